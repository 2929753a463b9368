import { StringUtils, textSize, type ScreenSize } from '../../ui';

const lookupFailed = 'Ocorreu um erro ao tentar obter a sua informação. Se o erro persistir, contactar o suporte';

const warningOf: Record<string, string> = {
  'Conn-Timed-Out': lookupFailed,
  'Login-Failure': 'Não foi possível obter informação sobre o condutor. Por favor contacte o suporte',
  'No-Token': 'Ocorreu um erro durante o início de sessão. Por favor contacte o suporte',
};

/** The warning shown above the company list for the status of the last failed sign-in. */
export function warningMessage(lastError: string): string {
  return warningOf[lastError] ?? lookupFailed;
}

/**
 * The blank space above "Entrar": 15 % of the screen height, less what a warning takes (its text
 * wrapped at the screen width less 20, plus 45), so that the button stays inside the panel.
 */
export function blankSpaceAboveButton(screen: ScreenSize, warning: string | undefined): number {
  const space = screen.height * 0.15;
  if (warning === undefined) return space;
  const { height } = textSize(warning, { componentWidth: screen.width - 20, style: StringUtils.appPrimaryText });
  return Math.max(0, space - height - 45);
}
