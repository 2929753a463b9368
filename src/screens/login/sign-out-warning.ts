import type { UnsentWork } from '../../core/db/local-work';
import { showAppDialog } from '../../ui';

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** "2 dias e 1 serviço": what is unsent, naming only the kinds there are. */
export function unsentWorkText({ days, services }: UnsentWork): string {
  const parts = [days > 0 ? plural(days, 'dia', 'dias') : '', services > 0 ? plural(services, 'serviço', 'serviços') : ''];
  return parts.filter((part) => part !== '').join(' e ');
}

/**
 * Asks before a driver with unsent work signs out; resolves true when he goes on. His work stays
 * on the phone, for him alone, and is there again when he signs in. Work that could not be
 * counted (`undefined`) is not taken for none: he is asked all the same.
 */
export async function confirmSignOut(unsent: UnsentWork | undefined): Promise<boolean> {
  if (unsent && unsent.days === 0 && unsent.services === 0) return true;
  const what = unsent ? `${unsentWorkText(unsent)} por submeter` : 'Pode ter dados por submeter';
  const choice = await showAppDialog({
    title: 'Tem dados por enviar',
    message: `${what} neste telemóvel. Ficam guardados só para si e voltam a aparecer quando entrar de novo.`,
    icon: 'assets/icons/icon_alert.svg',
    confirmLabel: 'Terminar sessão',
    cancelLabel: 'Cancelar',
  });
  return choice === 'confirm';
}
