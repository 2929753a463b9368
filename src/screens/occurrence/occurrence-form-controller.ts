import {
  CategoryComment,
  IncidentRequests,
  OccorenceFile,
  readCategories,
  vehiclesOfDay,
  type OccorenceCategory,
  type OccorenceSubcategory,
  type OccorenceVehicle,
} from '../../core/models/occurrence';
import { OccorrenceRegister, type Reporter } from '../../core/services/occurrences/occorrence-register';
import { OccurrenceRequests } from '../../core/services/occurrences/occurrence-requests';
import type { BackendRequests } from '../../core/http/backend-client';
import type { OccurrenceDraft, OccurrenceDraftStore } from '../../core/services/occurrences/occurrence-draft';
import { calendarDayOf, tryParseCalendarDay, type CalendarDay } from '../../core/util/wall-clock';
import { dateTimeFormat, parseWholeNumber } from '../../core/util/number-extensions';
import { baseName, type CopyGroup, type ImagePicker } from '../../platform/image-picker/types';
import { RedrawSource } from '../shared/redraw-source';

/** The copies of the form's photos are kept apart from those of any other screen. */
export const photoGroup: CopyGroup = 'occurrence';

/** The date sheet offers the last 48 hours. */
const pickableHours = 48;

function inRange(text: string | undefined, max: number): boolean {
  const value = parseWholeNumber(text ?? '');
  return value !== null && value >= 0 && value <= max;
}

/** "17 / 05 / 2024" */
export function occurrenceDateText(day: CalendarDay): string {
  return `${dateTimeFormat(day.day)} / ${dateTimeFormat(day.month)} / ${day.year}`;
}

/** "Avarias do(a) Motor": the category name with its first character kept and the rest in lower case. */
export function selectorTitle(categoryName: string): string {
  const [first = '', ...rest] = Array.from(categoryName);
  return `Avarias do(a) ${first}${rest.join('').toLowerCase()}`;
}

/** An attached image's name as its row shows it: the last path segment up to its first ".". */
export function imageRowName(filename: string): string {
  return baseName(filename).split('.')[0];
}

/** What the form loads its lists and sends its report through; without a picker there are no photos to read or remove. */
export interface OccurrenceSending {
  backend: BackendRequests;
  imagePicker?: ImagePicker;
}

/**
 * The state of the occurrence form, without React: the report being built, the lists it needs
 * and the rules of its fields. Views redraw when it notifies.
 */
export class OccurrenceFormController extends RedrawSource {
  loaded = false;
  categories: OccorenceCategory[] = [];
  vehicles: OccorenceVehicle[] = [];
  selectedCategoryId = '';
  dateText = '';
  /** The decoded recent-vehicles reply, stored as it came. */
  recentVehiclesReply: unknown = [];
  isSubmitting = false;
  readonly register: OccorrenceRegister;
  private loading: Promise<void> | undefined;

  constructor(
    private readonly sending: OccurrenceSending,
    reporter: Reporter | undefined,
    /** Where the open report is kept as it is typed; none keeps nothing. */
    private readonly drafts?: Pick<OccurrenceDraftStore, 'keep' | 'load' | 'discard'>,
  ) {
    super();
    const { backend, imagePicker } = sending;
    this.register = new OccorrenceRegister({ backend, imagePicker: imagePicker ?? { readImage: async () => null } }, reporter, () => this.categories);
  }

  /** The first load of the lists, then the report kept from an earlier opening; once per form. */
  initialLoading(): Promise<void> {
    this.loading ??= (async () => {
      // Copies left by a form that was open when the app was closed go before the driver can pick new ones.
      await this.sending.imagePicker?.discardGroup(photoGroup).catch(() => undefined);
      this.recentVehiclesReply = await OccurrenceRequests.recentVehicles(this.sending.backend);
      this.categories = readCategories(await OccurrenceRequests.categories(this.sending.backend));
      await this.restoreKept();
      this.loaded = true;
      this.redraw();
    })();
    return this.loading;
  }

  /** True once the driver has typed or chosen anything: leaving would lose it. */
  get hasContent(): boolean {
    const r = this.register;
    return (
      !!r.vehicleKilometers ||
      !!r.hour ||
      !!r.minutes ||
      r.incidentDate !== undefined ||
      !!r.description ||
      r.incidentRequests.length > 0 ||
      r.categoryComments.some((note) => note.comment !== '') ||
      r.files.length > 0
    );
  }

  /** The report as it stands, in its kept form. */
  draft(): OccurrenceDraft {
    const r = this.register;
    return {
      vehicleID: r.vehicleID,
      vehiclePlate: r.vehiclePlate,
      vehicleKilometers: r.vehicleKilometers,
      incidentDay: r.incidentDate?.toString(),
      hour: r.hour,
      minutes: r.minutes,
      description: r.description,
      checkedSubcategoryIds: r.incidentRequests.map((request) => request.incidentCategoryId),
      categoryNotes: r.categoryComments.map(({ categoryId, subcategoryIds, comment }) => ({ categoryId, subcategoryIds: [...subcategoryIds], comment })),
    };
  }

  /** The driver chose to throw the report away. */
  async discardDraft(): Promise<void> {
    await this.drafts?.discard().catch(() => console.debug('the occurrence report could not be removed'));
  }

  /** Keeps the report as it is now; the write is journaled before this returns. */
  private keepDraft(): void {
    if (!this.drafts || !this.loaded) return;
    void this.drafts.keep(this.draft()).catch(() => console.debug('the occurrence report could not be kept'));
  }

  /**
   * Puts the report kept from an earlier opening back into the form, once the lists are in;
   * ticks and notes of categories no longer offered are left out.
   */
  async restoreKept(): Promise<void> {
    const draft = await this.drafts?.load().catch(() => undefined);
    if (!draft) return;
    const r = this.register;
    const day = tryParseCalendarDay(draft.incidentDay);
    if (day) this.chooseDay(day);
    if (draft.vehicleID !== undefined) {
      r.vehicleID = draft.vehicleID;
      r.vehiclePlate = draft.vehiclePlate;
    }
    r.vehicleKilometers = draft.vehicleKilometers;
    r.hour = draft.hour;
    r.minutes = draft.minutes;
    r.description = draft.description;
    const checked = new Set(draft.checkedSubcategoryIds);
    for (const category of this.categories) {
      for (const subcategory of category.subCategories) {
        if (!checked.has(subcategory.id)) continue;
        subcategory.isCheck = true;
        r.incidentRequests.push(new IncidentRequests(subcategory.id, r.createdBy));
        // The item of the first category with ticks opens, as the driver last saw it.
        if (this.selectedCategoryId === '') this.selectedCategoryId = category.id;
      }
    }
    for (const note of draft.categoryNotes) {
      const category = this.categories.find((candidate) => candidate.id === note.categoryId);
      if (!category) continue;
      category.comment = note.comment;
      r.categoryComments.push(new CategoryComment(note.categoryId, note.subcategoryIds, note.comment));
    }
  }

  get hourInvalid(): boolean {
    const text = this.register.hour ?? '';
    return text !== '' && !inRange(text, 23);
  }

  get minutesInvalid(): boolean {
    const text = this.register.minutes ?? '';
    return text !== '' && !inRange(text, 59);
  }

  get canSubmit(): boolean {
    const r = this.register;
    const kms = parseWholeNumber(r.vehicleKilometers ?? '');
    return (
      !!r.vehicleKilometers &&
      !!r.hour &&
      !!r.minutes &&
      r.incidentDate !== undefined &&
      !!r.vehicleID &&
      !!r.vehiclePlate &&
      r.incidentRequests.length > 0 &&
      kms !== null &&
      kms > 0 &&
      inRange(r.hour, 23) &&
      inRange(r.minutes, 59)
    );
  }

  /** The first and last moments the date sheet offers. */
  pickableRange(now = new Date()): { firstDate: Date; lastDate: Date } {
    return { firstDate: new Date(now.getTime() - pickableHours * 3_600_000), lastDate: now };
  }

  onHourChanged(text: string): void {
    this.register.hour = text;
    this.redraw();
    this.keepDraft();
  }

  onMinutesChanged(text: string): void {
    this.register.minutes = text;
    this.redraw();
    this.keepDraft();
  }

  onKilometersChanged(text: string): void {
    this.register.vehicleKilometers = text;
    this.redraw();
    this.keepDraft();
  }

  /** A day chosen on the calendar (or "Hoje"): its vehicles, and the first of them chosen. */
  chooseDay(day: Date | CalendarDay): void {
    const chosen = day instanceof Date ? calendarDayOf(day) : day;
    this.dateText = occurrenceDateText(chosen);
    this.register.incidentDate = chosen;
    this.register.vehicleID = undefined;
    try {
      this.vehicles = vehiclesOfDay(this.recentVehiclesReply, chosen);
    } catch {
      // An unreadable reply keeps the list shown before.
    }
    const [first] = this.vehicles;
    if (first) {
      this.register.vehicleID = first.vehicleID;
      this.register.vehiclePlate = first.licensePlate;
    }
    this.redraw();
    this.keepDraft();
  }

  chooseVehicle(vehicleID: string): void {
    const vehicle = this.vehicles.find((candidate) => candidate.vehicleID === vehicleID);
    if (!vehicle) return;
    this.register.vehicleID = vehicle.vehicleID;
    this.register.vehiclePlate = vehicle.licensePlate;
    this.redraw();
    this.keepDraft();
  }

  get dayChosen(): boolean {
    return this.register.incidentDate !== undefined;
  }

  /** A category's note: kept without a redraw, as its field holds its own text. */
  onCategoryNoteChanged(category: OccorenceCategory, text: string): void {
    category.comment = text;
    const existing = this.register.categoryComments.find((note) => note.categoryId === category.id);
    if (existing) {
      existing.comment = text;
      existing.subcategoryIds = category.listCheckedIds;
    } else {
      this.register.categoryComments.push(new CategoryComment(category.id, category.listCheckedIds, text));
    }
    this.keepDraft();
  }

  /** The general note: kept without a redraw. */
  onDescriptionChanged(text: string): void {
    this.register.description = text;
    this.keepDraft();
  }

  /** "Guardar" in the selector: the copies' ticks go back to the category and its requests follow. */
  saveSelection(category: OccorenceCategory, copies: readonly OccorenceSubcategory[]): void {
    category.subCategories.forEach((subcategory, index) => {
      const ticked = copies[index]?.isCheck ?? subcategory.isCheck;
      subcategory.isCheck = ticked;
      const requests = this.register.incidentRequests;
      if (ticked) {
        if (!requests.some((request) => request.incidentCategoryId === subcategory.id)) {
          requests.push(new IncidentRequests(subcategory.id, this.register.createdBy));
        }
      } else {
        this.register.incidentRequests = requests.filter((request) => request.incidentCategoryId !== subcategory.id);
      }
    });
    this.keepDraft();
  }

  /** The selector closed, saved or not: its category's item opens. */
  selectorClosed(category: OccorenceCategory): void {
    this.selectedCategoryId = category.id;
    this.redraw();
  }

  addImage(path: string): void {
    this.register.files.push(new OccorenceFile(baseName(path), path));
    this.redraw();
  }

  /** Removes every attached image of that file name, and the copies kept of them. */
  removeImage(filename: string): void {
    const removed = this.register.files.filter((file) => file.filename === filename);
    this.register.files = this.register.files.filter((file) => file.filename !== filename);
    void this.discard(removed.map((file) => file.path));
    this.redraw();
  }

  /** Sends the report once at a time; undefined when it could not start (not ready, or running). */
  async submit(): Promise<boolean | undefined> {
    if (!this.canSubmit || this.isSubmitting) return undefined;
    this.isSubmitting = true;
    this.redraw();
    try {
      const accepted = await this.register.sumbitOccorrence();
      // Sent: the report kept on the phone has served its purpose.
      if (accepted) await this.discardDraft();
      return accepted;
    } catch {
      return false;
    } finally {
      this.isSubmitting = false;
      this.redraw();
    }
  }

  /** The form closed: its photos' copies go (the report itself stays kept until sent or discarded). */
  dispose(): void {
    void this.discard(this.register.files.map((file) => file.path));
  }

  private async discard(paths: string[]): Promise<void> {
    const picker = this.sending.imagePicker;
    if (paths.length === 0 || !picker) return;
    await picker
      .discardImages(paths)
      .catch(() => console.debug('the copies of the photos could not be removed'));
  }
}

/** The local midnight of a kept "yyyy-MM-dd"; none for text that is not such a day. */

