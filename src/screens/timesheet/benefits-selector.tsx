import { useEffect, useState } from 'react';
import type { Benefit } from '../../core/models/benefit';
import type { WorkDay } from '../../core/models/work-day';
import { AppActionButton } from '../../ui/buttons/app-action-button';
import { AppTextButton } from '../../ui/buttons/app-text-button';
import { SelectionButton } from '../../ui/buttons/selection-button';
import { DataLoadingErrorWidget } from '../../ui/information/data-loading-error-widget';
import { AppLoadingView } from '../../ui/information/general-information-screen';
import { withSavingToast } from '../../ui/overlay/toast-utils';
import { showModalBottomSheet } from '../../ui/overlay/show-overlay';
import { useScreenSize } from '../../ui/view/screen-size';
import { EdgeInsets } from '../../ui/view/edge-insets';
import { benefitItem, initialSelection, toggled, type BenefitRules } from './benefit-items';

/** What the selector asks of the timesheet service. */
export interface BenefitsSource extends BenefitRules {
  readonly currentWorkDay: WorkDay | undefined;
  /** The list of codes as held: none until a fetch has succeeded. */
  readonly benefits: readonly Benefit[] | undefined;
  getBenefitsList(): Promise<Benefit[]>;
  setBenefitsList(selection: Benefit[]): Promise<unknown>;
}

export interface BenefitsSelectorProps {
  source: BenefitsSource;
  /** The timesheet is not submitted and the backend did not fix the codes. */
  editable: boolean;
  /** Closes the sheet; `saved` when the choice was stored in the day. */
  onClose: (saved: boolean) => void;
}

type Loaded = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; list: Benefit[] };

/** "Refeições e Abonos": every code of the list, chosen under the exclusion rules, saved into the day. */
export function BenefitsSelector({ source, editable, onClose }: BenefitsSelectorProps) {
  const screen = useScreenSize();
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  // The sheet's own selection: the day's codes change only on "Guardar Refeições e Abonos".
  const [selection, setSelection] = useState<Benefit[]>([]);
  const [saving, setSaving] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    setLoaded({ status: 'loading' });
    source
      .getBenefitsList()
      .catch(() => [] as Benefit[])
      .then((list) => {
        if (!live) return;
        // An empty sheet would pass for a day without codes: a list that could not be had says so.
        if (source.benefits === undefined) {
          setLoaded({ status: 'failed' });
          return;
        }
        setSelection(initialSelection(list, source.currentWorkDay?.selectedBenefits ?? [], source.benefitsAttribute));
        setLoaded({ status: 'ready', list });
      });
    return () => {
      live = false;
    };
  }, [source, attempt]);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await withSavingToast(() => source.setBenefitsList(selection));
      onClose(true);
    } catch (error) {
      // The sheet stays open with the driver's choice, so "Guardar" can be pressed again.
      console.debug('the codes could not be saved', error);
    } finally {
      setSaving(false);
    }
  };

  const title = source.benefitsBlock ? 'Refeições e Abonos Atribuídos' : 'Refeições e Abonos Aplicáveis';
  return (
    <div className="benefits-selector" style={{ height: Math.max(240, screen.height - 55) }}>
      <div className="benefits-selector__scroll">
        <h2 className="benefits-selector__title">{title}</h2>
        {loaded.status === 'loading' ? (
          <AppLoadingView />
        ) : loaded.status === 'failed' ? (
          <DataLoadingErrorWidget buttonLabel="Tentar novamente" onAction={() => setAttempt((n) => n + 1)} />
        ) : (
          <ul className="benefits-selector__list" aria-label={title}>
            {loaded.list.map((benefit) => {
              const item = benefitItem(benefit, selection, source);
              return (
                <li key={benefit.id}>
                  <SelectionButton
                    look={item.look}
                    text={item.text}
                    icon={item.checked ? 'assets/icons/icon_check.svg' : undefined}
                    pressed={item.checked}
                    margins={EdgeInsets.only({ bottom: 8 })}
                    onPress={() => {
                      if (editable) setSelection((current) => toggled(current, benefit));
                    }}
                  />
                </li>
              );
            })}
          </ul>
        )}
        <div aria-hidden="true" style={{ height: 110 }} />
      </div>
      <div className="benefits-selector__buttons">
        {/* Saving a list that did not load would drop the day's codes. */}
        {editable && loaded.status === 'ready' && <AppActionButton label="Guardar Refeições e Abonos" enabled={!saving} margins={EdgeInsets.only({ bottom: 4 })} onPress={() => void save()} />}
        <AppTextButton text={editable ? 'Cancelar' : 'Fechar'} icon="assets/icons/icon_close.svg" onPress={() => onClose(false)} />
      </div>
    </div>
  );
}

/** Opens the selector in a bottom sheet; resolves with true when the choice was saved. */
export async function openBenefitsSelector(source: BenefitsSource, editable: boolean): Promise<boolean> {
  const saved = await showModalBottomSheet<boolean>(
    (close) => <BenefitsSelector source={source} editable={editable} onClose={(value) => close(value)} />,
    { label: 'Refeições e Abonos' },
  );
  return saved === true;
}
