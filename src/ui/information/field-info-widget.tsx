import { InfoType, TrianglePosition } from '../looks/enums';
import { AppColors } from '../theme/colors';
import { AppGradients } from '../theme/gradients';
import { insetsCss, type Insets } from '../view/edge-insets';
import './information.css';

export interface FieldInfoWidgetProps {
  text: string;
  width?: number;
  trianglePosition?: TrianglePosition;
  margins?: Insets;
  infoType?: InfoType;
}

/** The hint under a field: a pointer triangle over a box with white text. */
export function FieldInfoWidget({
  text,
  width,
  trianglePosition = TrianglePosition.left,
  margins,
  infoType = InfoType.error,
}: FieldInfoWidgetProps) {
  const isError = infoType === InfoType.error;
  // The pointer takes the colour of the box edge it sits over.
  const pointer = !isError
    ? AppColors.lightBlue
    : trianglePosition === TrianglePosition.left
      ? AppColors.orange
      : AppColors.lightOrange;
  return (
    <div
      className={`field-info field-info--${trianglePosition}`}
      data-info-type={infoType}
      role={isError ? 'alert' : 'note'}
      style={{ margin: insetsCss(margins, 0), width: width ?? '100%' }}
    >
      <span className="field-info__pointer" aria-hidden="true" style={{ borderBottomColor: pointer }} />
      <p
        className="field-info__box"
        style={{ background: isError ? AppGradients.orangeWarning : AppColors.lightBlue }}
      >
        {text}
      </p>
    </div>
  );
}
