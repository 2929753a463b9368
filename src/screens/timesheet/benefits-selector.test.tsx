/*
 * Drives the benefits sheet through a mounted overlay host and checks both what the driver sees
 * and what ends up in the day. The variables lists, day and service are rebuilt before each test,
 * and the service's getters read lists and day at call time, so a test can change either one after
 * the service exists. Tests open the sheet, wait for its list, click buttons by their accessible
 * names and then read aria-pressed, data-look or the day's codes.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Benefit } from '../../core/models/benefit';
import { BenefitRule } from '../../core/models/benefit-rule';
import { WorkDay } from '../../core/models/work-day';
import { BenefitCodeLists } from '../../core/services/timesheet/benefit-code-lists';
import type { JsonObject } from '../../core/models/json-fields';
import { OverlayHost } from '../../ui/overlay/overlay-host';
import { resetOverlays } from '../../ui/overlay/overlay-store';
import { openBenefitsSelector, type BenefitsSource } from './benefits-selector';

/**
 * The last two cover the label cases: a whole-number description is shown alone as "12", and a
 * missing description leaves "PEQ -".
 */
const codes = [new Benefit(1, '10', 'Almoço'), new Benefit(2, '20', 'Jantar'), new Benefit(3, 'ALM', '12'), new Benefit(4, 'PEQ')];

let lists: BenefitCodeLists;
let day: WorkDay;
let service: BenefitsSource;

/**
 * The timesheet service as the selector sees it: the code lists with their exclusion rule as a
 * first load left them (no request is sent), and the choice saved into the day.
 */
function timesheetWith(attributed: JsonObject[]): BenefitsSource {
  lists.attributedBenefits = attributed;
  return {
    get currentWorkDay() {
      return day;
    },
    get benefits() {
      return lists.benefits;
    },
    get benefitsAttribute() {
      return lists.attributedBenefits ?? [];
    },
    get benefitsBlock() {
      // One blocked entry is enough to block the whole day; without attributed entries this is
      // false.
      return (lists.attributedBenefits ?? []).some((entry) => entry.isBlocked === true);
    },
    isBenefitEnabled: (benefit: Benefit, selection: readonly Benefit[]) => lists.isBenefitEnabled(benefit, selection),
    getBenefitsList: async () => lists.benefits ?? [],
    async setBenefitsList(selection: Benefit[]) {
      // The copy keeps the day's array apart from the sheet's selection state.
      day.selectedBenefits = [...selection];
    },
  };
}

beforeEach(() => {
  day = new WorkDay(new Date(2024, 4, 1), []);
  lists = new BenefitCodeLists(() => Promise.reject(new Error('no request is expected')));
  lists.benefits = codes;
  // The rule works in one direction: with 10 chosen, 20 is disabled, while choosing 20 leaves 10
  // enabled.
  lists.benefitRules = [new BenefitRule(10, 20)];
  service = timesheetWith([]);
  render(<OverlayHost />);
});

// Overlays are kept in a store outside the rendered tree, so a sheet left open by one test would
// otherwise reach the next.
afterEach(() => act(() => resetOverlays()));

async function open(editable = true) {
  let closed!: Promise<boolean>;
  act(() => {
    // act runs this callback synchronously, so closed is set before it is read below.
    closed = openBenefitsSelector(service, editable);
  });
  // The list is drawn only in the ready state, so finding it also waits for the load to settle.
  const list = await screen.findByRole('list');
  const item = (text: string) => within(list).getByRole('button', { name: text });
  // closed travels inside an object: returned bare from an async function it would be awaited, and
  // open() would not resolve until the sheet closed.
  return { closed, item };
}

const look = (button: HTMLElement) => button.getAttribute('data-look');

describe('BenefitsSelector', () => {
  it('a list that could not be had says so, offers no "Guardar" that would drop the day\'s codes, and "Tentar novamente" asks again', async () => {
    day.selectedBenefits = [codes[0]];
    // The load still resolves here, with an empty array; it is the undefined list in the source
    // that puts the sheet in its failed state.
    lists.benefits = undefined;
    act(() => {
      void openBenefitsSelector(service, true);
    });
    expect(await screen.findByText('Lamentamos, os dados não foram carregados corretamente')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Guardar Refeições e Abonos' })).toBeNull();

    lists.benefits = codes;
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    const list = await screen.findByRole('list');
    expect(within(list).getByRole('button', { name: '10 - Almoço' }).getAttribute('aria-pressed')).toBe('true');
    expect(day.selectedBenefits.map((b) => b.code)).toEqual(['10']);
  });

  it('shows each code as "code - description", a whole-number description alone', async () => {
    const { item } = await open();
    expect(item('10 - Almoço')).toBeTruthy();
    expect(item('12')).toBeTruthy();
    expect(item('PEQ -')).toBeTruthy();
    expect(screen.getByText('Refeições e Abonos Aplicáveis')).toBeTruthy();
  });

  it('choosing 10 disables 20; choosing 20 first leaves 10 enabled and keeps 20 checked but disabled', async () => {
    const { item } = await open();
    await userEvent.click(item('10 - Almoço'));
    expect(look(item('10 - Almoço'))).toBe('selected');
    expect(look(item('20 - Jantar'))).toBe('disabled');
    await userEvent.click(item('20 - Jantar'));
    expect(item('20 - Jantar').getAttribute('aria-pressed')).toBe('false');

    // This click takes 10 off again, so the next two build the selection in the other order: 20
    // first, then 10.
    await userEvent.click(item('10 - Almoço'));
    await userEvent.click(item('20 - Jantar'));
    await userEvent.click(item('10 - Almoço'));
    expect(look(item('10 - Almoço'))).toBe('selected');
    expect(look(item('20 - Jantar'))).toBe('disabled');
    expect(item('20 - Jantar').getAttribute('aria-pressed')).toBe('true');
  });

  it('"Guardar Refeições e Abonos" puts the choice in the day; a new sheet opens on it; "Cancelar" leaves it', async () => {
    let sheet = await open();
    await userEvent.click(sheet.item('PEQ -'));
    await userEvent.click(sheet.item('12'));
    await userEvent.click(screen.getByRole('button', { name: 'Guardar Refeições e Abonos' }));
    expect(await sheet.closed).toBe(true);
    // The codes are kept in the order of the clicks, not in that of the list, where ALM stands
    // before PEQ.
    expect(day.selectedBenefits.map((b) => b.code)).toEqual(['PEQ', 'ALM']);

    sheet = await open();
    expect(sheet.item('PEQ -').getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(sheet.item('PEQ -'));
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(await sheet.closed).toBe(false);
    expect(day.selectedBenefits.map((b) => b.code)).toEqual(['PEQ', 'ALM']);
  });

  it('codes attributed and blocked by the backend: checked in the submitted look, the rest disabled, only "Fechar"', async () => {
    // The blocked entry changes the title through benefitsBlock; it is the separate false passed
    // to open() that takes the save button away.
    service = timesheetWith([{ code: 'ALM', isBlocked: true }]);
    const { item } = await open(false);
    expect(screen.getByText('Refeições e Abonos Atribuídos')).toBeTruthy();
    expect(look(item('12'))).toBe('submitted');
    expect(item('12').getAttribute('aria-pressed')).toBe('true');
    expect(look(item('10 - Almoço'))).toBe('disabled');
    expect(screen.queryByRole('button', { name: 'Guardar Refeições e Abonos' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Fechar' })).toBeTruthy();
  });
});
