import { ApiBaseHelper } from '../api_services/ApiBaseHelper';
import { config } from '../config';

export type RepositoryOptions = {
  api?: ApiBaseHelper;
  /** The backend base URL, ending in "v1/"; endpoint paths are appended as they are. */
  baseUrl?: string;
};

/** What every repository holds: its own pipeline to the backend. */
export abstract class BackendRepository {
  protected readonly api: ApiBaseHelper;

  constructor({ api = new ApiBaseHelper(), baseUrl = config.apiBaseUrl }: RepositoryOptions = {}) {
    this.api = api.withBaseUrl(baseUrl);
  }
}
