import { navigatorKey } from '../../core/navigation/routes';

/** Closes the page on top: the back button's press and a load error's "Voltar". */
export function closePage(): void {
  navigatorKey.currentState?.pop();
}
