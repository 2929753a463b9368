import { AppIcon } from '../icons/app-icon';
import { informationStateLooks, type InformationState } from '../looks/enums';
import { insetsCss, type Insets } from '../view/edge-insets';
import './information.css';

export interface StateInformationWidgetProps {
  state: InformationState;
  /** Replaces the state's own label. */
  label?: string;
  margins?: Insets;
}

/** The state badge: a rounded pill in the state's colour with its label and icon. */
export function StateInformationWidget({ state, label, margins }: StateInformationWidgetProps) {
  const look = informationStateLooks[state];
  const text = label ?? look.label;
  return (
    <span
      className="state-information"
      data-state={state}
      style={{ margin: insetsCss(margins, 5), color: look.color, borderColor: look.color, background: look.background }}
    >
      {text && <span className="state-information__label">{text}</span>}
      <AppIcon asset={look.icon} size={14} color={look.color} />
    </span>
  );
}
