import { Pressable, View } from 'react-native';

import { SESSION_SECONDS } from '../../../contract/session';

import PauseIcon from '../../../assets/images/pause.svg';
import PlayIcon from '../../../assets/images/play.svg';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { LayeredModalScreen } from '../../common/controls/LayeredModalScreen';
import { AlertText } from '../../common/controls/AlertText';
import { DialogFrame } from '../../common/controls/DialogFrame';
import { useStrings } from '../../common/controls/formParts';
import { useCubitState } from '../../common/state/hooks';
import { useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';
import { useResponsiveSize } from '../../common/utils/responsiveSize';
import type { RootStackParamList } from '../../routeParams';

import { SoundWaves } from './artwork/SoundWaves';
import type { PostSurveyMove } from './HomeState';
import type { TherapyCubit } from './TherapyCubit';

/** Whole seconds as minutes and two-digit seconds: 0:00, 1:05, 30:00. */
export function formatTime(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The player over home, a sheet of the route table. Ending the session is home's: a session
 * ended early is confirmed first, and a move that failed is tried again at once. Only home's move
 * is read: a record reloaded meanwhile changes nothing on the sheet.
 */
export function PlayerOverHome({ home }: RootStackParamList['Player']) {
  const { postSurveyMove } = useCubitState(home);
  const onEnd = (confirmFirst: boolean) => {
    if (!confirmFirst) void home.endSession();
    else {
      void navigator.showSheet('EndSession', undefined).then((yes) => {
        if (yes) void home.endSession();
      });
    }
  };
  return <PlayerSheet cubit={home.therapy} postSurveyMove={postSurveyMove} onEnd={onEnd} />;
}

const NOT_MOVING: PostSurveyMove = { status: 'idle' };

interface Props {
  cubit: TherapyCubit;
  /** How the session's move on after listening goes; none is under way when absent. */
  postSurveyMove?: PostSurveyMove;
  /** The sheet's button: ends the session, asking first when `confirmFirst`. */
  onEnd: (confirmFirst: boolean) => void;
}

/** The therapy player: waves, progress, play/pause, and the button that ends the session. */
export function PlayerSheet({ cubit, postSurveyMove = NOT_MOVING, onEnd }: Props) {
  const state = useCubitState(cubit);
  const strings = useStrings();
  const { textTheme } = useAppTheme();
  const { figmaWidthPx, figmaHeightPx } = useResponsiveSize();
  const { completed, playing } = state;
  const moveFailed = postSurveyMove.status === 'failed';
  const elapsed = Math.min(SESSION_SECONDS, state.elapsedSeconds);

  const toggle = () => void cubit.togglePlayPause();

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
        <AppText style={textTheme.labelMedium}>{formatTime(elapsed)}</AppText>
        <AppText style={textTheme.labelMedium}>{formatTime(SESSION_SECONDS)}</AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause' : 'Play'}
        onPress={toggle}
        style={{ marginVertical: 16 }}
      >
        {playing ? <PauseIcon width={80} height={80} /> : <PlayIcon width={80} height={80} />}
      </Pressable>
      {state.message !== undefined && (
        <AlertText text={state.message} color={ColorConstants.secondaryColor} size="bodySmall" />
      )}
      {moveFailed && (
        <AlertText
          text={postSurveyMove.message}
          color={ColorConstants.secondaryColor}
          size="bodySmall"
        />
      )}
    </View>
  );

  const endText = completed ? 'Complete Session' : 'End Session';

  return (
    <DialogFrame label="Sound session player" style={{ flex: 1 }} testID="player-sheet">
      <LayeredModalScreen
        isPlayer
        child={content}
        buttonText={moveFailed ? strings.tryAgain : endText}
        busy={postSurveyMove.status === 'moving'}
        // Listening is over once the session is complete or its move was tried.
        onPrimary={() => onEnd(!completed && !moveFailed)}
      />
    </DialogFrame>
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
      aria-valuetext={`${formatTime(elapsed)} of ${formatTime(SESSION_SECONDS)}`}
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
