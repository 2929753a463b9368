import { useEffect, useRef, useState } from 'react';
import { AppActionButton } from '../buttons/app-action-button';
import { AppIcon } from '../icons/app-icon';
import type { IconAsset } from '../icons/assets';
import type { Gradient } from '../theme/gradients';
import { insetsCss, type Insets } from '../view/edge-insets';
import './information.css';

/** A banner with a display duration stays fully shown this long before it starts to fade. */
export const bannerHoldMs = 4000;

export interface InformationBannerProps {
  icon: IconAsset;
  title: string;
  subtitle?: string;
  description?: string;
  /** With a label the banner holds the white "simple" button running `onAction`. */
  buttonLabel?: string;
  margins?: Insets;
  onAction?: () => void;
  backgroundGradient: Gradient;
  iconGradient: Gradient;
  /** Fade-out time in milliseconds; without it the banner stays. */
  displayDuration?: number;
}

type Phase = 'shown' | 'fading' | 'gone';

/**
 * A full-width gradient box with a ringed icon, title, texts and an optional button. With a
 * display duration it fades out after four seconds, then collapses and runs `onAction`.
 */
export function InformationBanner({
  icon,
  title,
  subtitle,
  description,
  buttonLabel,
  margins,
  onAction,
  backgroundGradient,
  iconGradient,
  displayDuration,
}: InformationBannerProps) {
  const [phase, setPhase] = useState<Phase>('shown');
  const action = useRef(onAction);
  useEffect(() => {
    action.current = onAction;
  }, [onAction]);

  useEffect(() => {
    if (displayDuration === undefined) return;
    const fade = setTimeout(() => setPhase('fading'), bannerHoldMs);
    const end = setTimeout(() => {
      setPhase('gone');
      action.current?.();
    }, bannerHoldMs + displayDuration);
    return () => {
      clearTimeout(fade);
      clearTimeout(end);
    };
    // The timers start when the banner is first shown and are not restarted by new props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (phase === 'gone') return null;
  return (
    <section
      className="information-banner"
      role="status"
      data-phase={phase}
      style={{
        margin: insetsCss(margins, 0),
        background: backgroundGradient,
        opacity: phase === 'fading' ? 0 : 1,
        transition: phase === 'fading' ? `opacity ${displayDuration}ms linear` : undefined,
      }}
    >
      <span className="information-banner__ring">
        <span className="information-banner__disc">
          <AppIcon asset={icon} size={30} gradient={iconGradient} />
        </span>
      </span>
      <h2 className="information-banner__title">{title}</h2>
      {subtitle && <p className="information-banner__subtitle">{subtitle}</p>}
      {description && (
        <>
          <hr className="information-banner__divider" />
          <p className="information-banner__description">{description}</p>
        </>
      )}
      {buttonLabel && <AppActionButton.simple label={buttonLabel} onPress={onAction} />}
    </section>
  );
}
