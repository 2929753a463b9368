import { CategoryComment, IncidentRequests, OccorenceCategory, OccorenceFile } from '../../models/occurrence';
import { baseName, type ImagePicker } from '../../../platform/image-picker/types';
import { incidentReport, reportJsonText, type IncidentReportSource } from './incident-report';
import type { BackendRequests } from '../../http/backend-client';
import type { CalendarDay } from '../../util/wall-clock';
import { OccurrenceRequests, type IncidentFilePart } from './occurrence-requests';

/** Who reports: the signed-in driver, or none. */
export interface Reporter {
  driverId: bigint | number;
  email: string;
}

/** What a report is sent through: the request path and the picker that holds its photos. */
export interface ReportSending {
  backend: BackendRequests;
  imagePicker: Pick<ImagePicker, 'readImage'>;
}

/** The occurrence report being built, one per opening of the form. */
export class OccorrenceRegister implements IncidentReportSource {
  readonly driverID: string;
  readonly createdBy: string;
  vehicleID?: string;
  vehiclePlate?: string;
  vehicleKilometers?: string;
  incidentDate?: CalendarDay;
  hour?: string;
  minutes?: string;
  description?: string;
  categoryComments: CategoryComment[] = [];
  incidentRequests: IncidentRequests[] = [];
  files: OccorenceFile[] = [];

  constructor(
    private readonly sending: ReportSending,
    reporter: Reporter | undefined,
    /** The categories shown, so that a subcategory ticked after its note finds that note. */
    private readonly categories: () => readonly OccorenceCategory[] = () => [],
  ) {
    this.driverID = reporter ? String(reporter.driverId) : '';
    this.createdBy = reporter?.email ?? '';
  }

  /**
   * Sends the report; true when the backend accepted it (200 or 201). False when it refused it,
   * when nothing could be sent, or when a photo can no longer be read: the records keep everything.
   */
  async sumbitOccorrence({ now = new Date() }: { now?: Date } = {}): Promise<boolean> {
    const categoryNoteOf = (subcategoryId: string) =>
      this.categories().find((category) => category.subCategories.some((sub) => sub.id === subcategoryId))?.comment;
    const data = reportJsonText(incidentReport(this, { now, categoryNoteOf }));
    const parts: IncidentFilePart[] = [];
    for (const file of this.files) {
      const bytes = await this.sending.imagePicker.readImage(file.path).catch(() => null);
      if (!bytes) return false;
      parts.push({ filename: baseName(file.path), bytes });
    }
    return OccurrenceRequests.submitIncident(this.sending.backend, data, parts);
  }
}
