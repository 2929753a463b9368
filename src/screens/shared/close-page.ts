import { navigatorKey } from './navigator-key';

/** Closes the page on top: the back button's press and a load error's "Voltar". */
export function closePage(): void {
  navigatorKey.currentState?.pop();
}
