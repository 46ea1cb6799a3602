export interface WebPageProps {
  /** An http or https address, already checked by the caller. */
  url: string;
  title: string;
  testID?: string;
}
