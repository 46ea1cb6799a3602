import type {
  DoctorReportQuery,
  ExportHistoryReply,
  GraphPointWire,
  HistorySessionWire,
  SurveyPeriodQuery,
} from '../../contract/history';
import { type ApiReply, type DataOf, listData, objectData } from '../api_services/ApiReply';
import { GraphPoint } from '../model/GraphPoint';
import { DownloadLink } from '../model/DownloadLink';
import { HistorySession } from '../model/HistorySession';

import { BackendRepository } from './BackendRepository';

/** Both exports answer with the address the file is downloaded from (the doctor report's data
 * is the history export's). */
const readDownloadUrl = objectData<DataOf<ExportHistoryReply>, string>(
  (data) => DownloadLink.read(data).downloadUrl,
);

/** The progress endpoints: the chart's points, the past sessions and their exports. */
export class SessionRepository extends BackendRepository {
  graphDetailsApi(queryParam: SurveyPeriodQuery): Promise<ApiReply<GraphPoint[]>> {
    return this.api.get(
      this.url('survey/user-survey-graph'),
      listData<GraphPointWire, GraphPoint>(GraphPoint.read),
      { queryParam },
    );
  }

  sessionDetailsApi(queryParam: SurveyPeriodQuery): Promise<ApiReply<HistorySession[]>> {
    return this.api.get(
      this.url('survey/user-survey-history'),
      listData<HistorySessionWire, HistorySession>(HistorySession.read),
      { queryParam },
    );
  }

  /** The address of a CSV of the whole history; it works without the backend's headers. */
  exportSessionHistory(): Promise<ApiReply<string>> {
    return this.api.get(this.url('survey/export-user-survey-history'), readDownloadUrl);
  }

  /** The address of the doctor's one-page PDF of the last `days` days, handed out as the CSV is. */
  exportDoctorReport(days: DoctorReportQuery['days']): Promise<ApiReply<string>> {
    const queryParam: DoctorReportQuery = { days };
    return this.api.get(this.url('survey/export-doctor-report'), readDownloadUrl, { queryParam });
  }
}
