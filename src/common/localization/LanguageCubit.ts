/*
 * Holds the current locale and settles it in two steps: a synchronous choice in the constructor,
 * then an emission after the stored preference arrives.
 */
import { StringConstants, type AppLocale } from '../constants/StringConstants';
import { Cubit } from '../state/Cubit';
import { Pref } from '../utils/Pref';
import type { SharedPrefUtils } from '../utils/SharedPrefUtils';

/** The app's locale: starts from the code read at start-up, then re-reads the stored one. */
export class LanguageCubit extends Cubit<AppLocale> {
  constructor(
    languageCode: string,
    private readonly prefs: SharedPrefUtils,
  ) {
    super(
      languageCode === StringConstants.languageSpanish
        ? StringConstants.languageSpanish
        : StringConstants.languageEnglish,
    );
    // Not awaited, so the first state is available before the read ends.
    void this.loadLanguage();
  }

  private async loadLanguage(): Promise<void> {
    const stored = await this.prefs.get(Pref.languageCode);
    // With nothing stored, the starting locale stays and nothing is emitted.
    if (stored === undefined) return;
    // The fallback differs from the constructor's: "fr" starts as English there and becomes
    // Spanish here.
    this.emit(
      stored === StringConstants.languageEnglish
        ? StringConstants.languageEnglish
        : StringConstants.languageSpanish,
    );
  }
}
