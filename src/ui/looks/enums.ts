/*
 * Holds the option sets for buttons, hints and state badges, and the table that gives each badge
 * state its label, colours and icon. Each set is a constant object of strings with a type of the
 * same name derived from its values, so InformationState.offline and the plain string 'offline'
 * are interchangeable. The badge finds its look by using its state as the key.
 */
import type { IconAsset } from '../icons/assets';
import { AppColors, withOpacity } from '../theme/colors';

export const ActionButtonStyle = {
  gradient: 'gradient',
  filled: 'filled',
  outlined: 'outlined',
  simple: 'simple',
} as const;
export type ActionButtonStyle = (typeof ActionButtonStyle)[keyof typeof ActionButtonStyle];

export const InfoType = { error: 'error', information: 'information' } as const;
export type InfoType = (typeof InfoType)[keyof typeof InfoType];

/**
 * The value also ends up in a class name (left gives field-info--left), so a renamed value changes
 * the class that the styles must match.
 */
export const TrianglePosition = { left: 'left', right: 'right' } as const;
export type TrianglePosition = (typeof TrianglePosition)[keyof typeof TrianglePosition];

/** The states of the state badge, in their order. */
export const InformationState = {
  completed: 'completed',
  infoComplete: 'infoComplete',
  errorInformation: 'errorInformation',
  updatedService: 'updatedService',
  suppressedService: 'suppressedService',
  offline: 'offline',
  updating: 'updating',
  badInfoWarning: 'badInfoWarning',
} as const;
export type InformationState = (typeof InformationState)[keyof typeof InformationState];

export interface InformationStateLook {
  readonly label: string;
  /** Border, text and icon colour. */
  readonly color: string;
  readonly background: string;
  readonly icon: IconAsset;
}

/**
 * Spread into the table below, so a change here reaches the four states that use good, or the
 * three that use bad.
 */
const good = { color: AppColors.green, background: withOpacity(AppColors.green, 0.05) };
const bad = { color: AppColors.orange, background: withOpacity(AppColors.orange, 0.05) };

/**
 * The Record type demands an entry for each state, so a new state does not compile until it has a
 * look.
 */
export const informationStateLooks: Readonly<Record<InformationState, InformationStateLook>> = {
  completed: { label: 'Concluído', ...good, icon: 'assets/icons/icon_check.svg' },
  infoComplete: { label: 'Info. Completa', ...good, icon: 'assets/icons/icon_check.svg' },
  errorInformation: {
    label: 'Erro de carregamento',
    color: AppColors.orange,
    background: AppColors.transparent,
    icon: 'assets/icons/icon_loading_error.svg',
  },
  updatedService: { label: 'Serviço Atualizado', ...good, icon: 'assets/icons/icon_updating.svg' },
  suppressedService: { label: 'Serviço Suprimido', ...bad, icon: 'assets/icons/icon_alert.svg' },
  offline: { label: 'Modo Offline', ...bad, icon: 'assets/icons/icon_offline.svg' },
  updating: { label: 'A Atualizar', ...good, icon: 'assets/icons/icon_updating.svg' },
  badInfoWarning: { label: '', ...bad, icon: 'assets/icons/icon_alert.svg' },
};
