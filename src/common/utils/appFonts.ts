import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';

import { INTER_FAMILIES } from './appTheme';

/**
 * Whether the app's text can be drawn. On the phone the bundled Inter faces load from the
 * package in a moment, so the app waits for them (or for their failure, then the system face
 * is used) rather than redrawing every text once they arrive.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [INTER_FAMILIES[400]]: Inter_400Regular,
    [INTER_FAMILIES[500]]: Inter_500Medium,
    [INTER_FAMILIES[600]]: Inter_600SemiBold,
    [INTER_FAMILIES[700]]: Inter_700Bold,
  });
  return loaded || error !== null;
}
