import { Pressable, View } from 'react-native';

import PauseIcon from '../../../assets/images/pause.svg';
import PlayIcon from '../../../assets/images/play.svg';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { LayeredModalScreen } from '../../common/controls/LayeredModalScreen';
import { useSheetFocus } from '../../common/controls/useSheetFocus';
import { useCubitState } from '../../common/state/hooks';
import { useAppTheme } from '../../common/utils/appTheme';
import { logger } from '../../common/utils/logger';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { useResponsiveSize } from '../../common/utils/responsiveSize';

import { SoundWaves } from './artwork/SoundWaves';
import type { HomeCubit } from './HomeCubit';
import type { HomeState } from './HomeState';
import { SESSION_SECONDS } from './ListeningProgress';

/** Whole seconds as minutes and two-digit seconds: 0:00, 1:05, 30:00. */
export function _formatTime(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The seconds the sheet shows: the state's while playing or paused, else what was listened. */
function elapsedIn(state: HomeState, cubit: HomeCubit): number {
  return state.kind === 'TherapyPlaying' || state.kind === 'TherapyPaused'
    ? state.elapsedSeconds
    : cubit.listenedSeconds;
}

/** Whether the audio plays; after a failed toggle the player itself says. */
function isAudioPlaying(state: HomeState, cubit: HomeCubit): boolean {
  if (state.kind === 'TherapyPlaying') return true;
  if (state.kind !== 'TherapyError') return false;
  try {
    return cubit.player.isPlaying;
  } catch {
    return false;
  }
}

interface Props {
  cubit: HomeCubit;
  /** The sheet's button: ends the session, asking first unless it is complete. */
  onEnd: (completed: boolean) => void;
}

/** The therapy player: waves, progress, play/pause, and the button that ends the session. */
export function PlayerSheet({ cubit, onEnd }: Props) {
  const state = useCubitState(cubit);
  const { textTheme } = useAppTheme();
  const { figmaWidthPx, figmaHeightPx } = useResponsiveSize();
  const focusRef = useSheetFocus();
  const completed = state.kind === 'TherapyCompleted';
  const playing = isAudioPlaying(state, cubit);
  const elapsed = Math.min(SESSION_SECONDS, elapsedIn(state, cubit));

  const toggle = () => {
    void cubit.togglePlayPause();
    void sharedPrefs
      .getIntValue(PrefKeys.audioListenedDuration)
      .then((seconds) => logger.log(`Listened so far: ${seconds ?? 0} s`));
  };

  const content = (
    <View style={{ flex: 1, alignItems: 'center', paddingHorizontal: 20, paddingTop: 12 }}>
      <View
        style={{
          width: 48,
          height: 5,
          borderRadius: 3,
          backgroundColor: ColorConstants.greyTwoColor,
        }}
      />
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <SoundWaves width={figmaWidthPx(350)} height={figmaHeightPx(329)} playing={playing} />
      </View>
      <ProgressBar elapsed={elapsed} />
      <View style={{ flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' }}>
        <AppText style={textTheme.labelMedium}>{_formatTime(elapsed)}</AppText>
        <AppText style={textTheme.labelMedium}>{_formatTime(SESSION_SECONDS)}</AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause' : 'Play'}
        onPress={toggle}
        style={{ marginVertical: 16 }}
      >
        {playing ? <PauseIcon width={80} height={80} /> : <PlayIcon width={80} height={80} />}
      </Pressable>
      {state.kind === 'TherapyError' && (
        <AppText
          accessibilityRole="alert"
          style={[
            textTheme.bodySmall,
            { color: ColorConstants.secondaryColor, textAlign: 'center' },
          ]}
        >
          {state.message}
        </AppText>
      )}
    </View>
  );

  return (
    <View
      ref={focusRef}
      tabIndex={-1}
      role="dialog"
      aria-modal
      accessibilityLabel="Sound session player"
      style={{ flex: 1 }}
      testID="player-sheet"
    >
      <LayeredModalScreen
        isPlayer
        child={content}
        buttonText={completed ? 'Complete Session' : 'End Session'}
        onPrimary={() => onEnd(completed)}
      />
    </View>
  );
}

const TRACK_HEIGHT = 6;
const THUMB_BOX = 24;

/** The session's progress; it only shows, dragging it changes nothing. */
function ProgressBar({ elapsed }: { elapsed: number }) {
  const share = elapsed / SESSION_SECONDS;
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Session progress"
      aria-valuemin={0}
      aria-valuemax={SESSION_SECONDS}
      aria-valuenow={Math.trunc(elapsed)}
      aria-valuetext={`${_formatTime(elapsed)} of ${_formatTime(SESSION_SECONDS)}`}
      style={{ alignSelf: 'stretch', height: THUMB_BOX, justifyContent: 'center' }}
    >
      <View
        style={{
          height: TRACK_HEIGHT,
          borderRadius: TRACK_HEIGHT / 2,
          backgroundColor: ColorConstants.greyOneColor,
          overflow: 'hidden',
        }}
      >
        <View
          style={{
            width: `${share * 100}%`,
            height: TRACK_HEIGHT,
            backgroundColor: ColorConstants.secondaryColor,
          }}
        />
      </View>
      <View
        style={{
          position: 'absolute',
          left: `${share * 100}%`,
          marginLeft: -THUMB_BOX / 2,
          width: THUMB_BOX,
          height: THUMB_BOX,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CustomThumb />
      </View>
    </View>
  );
}

/** The progress thumb: a coral disc of radius 8 with a white disc of radius 4 in its middle. */
function CustomThumb() {
  return (
    <View
      style={{
        width: 16,
        height: 16,
        borderRadius: 8,
        backgroundColor: ColorConstants.secondaryColor,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View
        style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: ColorConstants.whiteColor }}
      />
    </View>
  );
}
