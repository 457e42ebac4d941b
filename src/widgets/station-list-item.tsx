import { splitFigure } from '../models/figure-text';
import type { StationDetail } from '../models/station-detail';
import { figureText } from '../models/number-text';
import { useTranslations } from '../i18n';
import './station-list-item.css';

/** The two pieces of a service text "figure<TAB>unit"; a text without a tab has an empty unit. */
function figureAndUnit(text: string): [figure: string, unit: string] {
  const { figure, unit = '' } = splitFigure(text);
  return [figure, unit];
}

/**
 * One station's card: name, capacity and today's income. `onPress` is told when a finger (or
 * the mouse) goes down on it and `onPressEnd` when that press ends, tap or not; `onOpen` when it
 * was a tap.
 */
export function StationListItem({
  detail,
  onOpen,
  onPress,
  onPressEnd,
}: {
  detail: StationDetail;
  onOpen?: (card: HTMLElement) => void;
  onPress?: () => void;
  onPressEnd?: () => void;
}) {
  const t = useTranslations();
  const [income, incomeUnit] = figureAndUnit(detail.profitToday);
  return (
    <button
      type="button"
      className="station-card"
      onClick={(e) => onOpen?.(e.currentTarget)}
      onPointerDown={onPress}
      onPointerUp={onPressEnd}
      onPointerCancel={onPressEnd}
    >
      <div className="station-card-face">
        <div className="station-card-name">{detail.name}</div>
        <div className="station-card-row">
          <div className="station-card-block">
            <div className="station-card-line">
              <span className="station-card-capacity">{figureText(detail.capacity)}</span>
              {'  '}
              <span className="station-card-unit">{detail.capacityUnit}</span>
            </div>
            <div className="station-card-label">{t.capacity}</div>
          </div>
          <div className="station-card-block end">
            <div className="station-card-line">
              <span className="station-card-income">{income}</span>
              {'  '}
              <span className="station-card-unit">{incomeUnit}</span>
            </div>
            <div className="station-card-label">{t.todayIncome}</div>
          </div>
        </div>
      </div>
    </button>
  );
}
