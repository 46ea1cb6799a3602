/*
 * Draws one survey question: its title, an optional info button, an answer control and, when
 * given, a hint below it. The question's text decides between a slider and a set of tiles. No
 * answer is stored here: the chosen option's id comes in through the props, and a new choice goes
 * out through the same callback from either control. The slider works in numbers, so ids are
 * turned into a scale value on the way in and back into an id on the way out.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import InfoOutline from '../../../assets/images/info_outline.svg';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { AlertText } from '../../common/controls/AlertText';
import { AppText } from '../../common/controls/AppText';
import { SelectableOptionTile } from '../../common/controls/SelectableOptionTile';
import { interFont, useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';
import type { SurveyQuestion, SurveyType } from '../../model/SurveyQuestion';

import { isSliderQuestion } from './surveyAnswers';
import {
  infoSheetFor,
  optionIdAt,
  sliderScale,
  sliderValue,
  splitTitle,
  usesGrid,
} from './surveyQuestionLayout';
import { SurveyTexts } from './surveyMessages';
import { SurveySlider } from './SurveySlider';

const GAP = 12;
const SCALE_LABEL = '#F6F6F6';

interface Props {
  question: SurveyQuestion;
  selectedOptionId: string | undefined;
  /**
   * Takes the option's id, not its text or number. A tile whose option has no id reports an empty
   * string; the slider reports nothing when no id belongs to the number.
   */
  onOptionSelected: (optionId: string) => void;
  surveyType: SurveyType;
  /** What the question still asks for, shown under its answer control after Next. */
  unansweredHint?: string;
  /** The session's pain level before it, shown beside the slider for comparison. */
  painBefore?: number;
}

/** One survey question with its answer control: a slider for pain scales, else option tiles. */
export function SurveyQuestionCard({
  question,
  selectedOptionId,
  onOptionSelected,
  surveyType,
  unansweredHint,
  painBefore,
}: Props) {
  const { textTheme } = useAppTheme();
  const title = splitTitle(question.questionText);
  const infoSheet = infoSheetFor(surveyType, question.questionOrder);
  // The whole, unsplit text names the answer control for screen readers; a question without text
  // gives an empty name.
  const label = question.questionText ?? '';

  return (
    <View style={{ marginBottom: 32 }}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 8 }}>
        <AppText accessibilityRole="header" style={{ flex: 1 }}>
          <AppText style={[textTheme.titleLarge, { color: ColorConstants.primaryColor }]}>
            {title.main}
          </AppText>
          {title.extra !== '' && <AppText style={textTheme.bodyMedium}> {title.extra}</AppText>}
        </AppText>
        {infoSheet && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`About ${title.main}`}
            hitSlop={10}
            onPress={() => void navigator.showSheet('InfoPanel', { sheet: infoSheet })}
          >
            <InfoOutline width={24} height={24} />
          </Pressable>
        )}
      </View>
      <View style={{ height: 16 }} />
      {isSliderQuestion(question.questionText) ? (
        <PainScale
          question={question}
          selectedOptionId={selectedOptionId}
          onOptionSelected={onOptionSelected}
          label={label}
          painBefore={painBefore}
        />
      ) : (
        <OptionTiles
          question={question}
          selectedOptionId={selectedOptionId}
          onOptionSelected={onOptionSelected}
          label={label}
        />
      )}
      {unansweredHint !== undefined && (
        <View style={{ marginTop: GAP }}>
          <AlertText
            text={unansweredHint}
            color={ColorConstants.secondaryOnModalColor}
            size="bodySmall"
          />
        </View>
      )}
    </View>
  );
}

interface AnswerProps {
  question: SurveyQuestion;
  selectedOptionId: string | undefined;
  onOptionSelected: (optionId: string) => void;
  label: string;
}

/**
 * Shows the options as a radio group in two columns or one. An option without an id can be tapped
 * but is never drawn as selected, so a missing id does not pass for a match while nothing is
 * chosen yet.
 */
function OptionTiles({ question, selectedOptionId, onOptionSelected, label }: AnswerProps) {
  // Zero until the first layout event, so the grid starts with cells of max(0, -6) = 0. At a
  // measured width of 300 a cell is (300 - 12) / 2 = 144, and two cells with the gap fill the row
  // exactly.
  const [width, setWidth] = useState(0);
  const options = question.options ?? [];
  const grid = usesGrid(question.options);
  // Two columns with a gap between them; a column layout gives each tile the whole width.
  const cellWidth = grid ? Math.max(0, (width - GAP) / 2) : undefined;
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      testID={grid ? 'options-grid' : 'options-column'}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={
        grid
          ? { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP }
          : { gap: GAP }
      }
    >
      {options.map((option, index) => (
        <SelectableOptionTile
          key={option.id ?? index}
          label={option.optionText ?? ''}
          width={cellWidth}
          isSelected={option.id !== undefined && option.id === selectedOptionId}
          onTap={() => onOptionSelected(option.id ?? '')}
        />
      ))}
    </View>
  );
}

/**
 * Places the slider above a row of option texts, with the earlier pain level over both when there
 * is one. The row is hidden from screen readers, since the slider already speaks the chosen
 * option's text.
 */
function PainScale({
  question,
  selectedOptionId,
  onOptionSelected,
  label,
  painBefore,
}: AnswerProps & { painBefore: number | undefined }) {
  const { textTheme } = useAppTheme();
  const options = question.options ?? [];
  const { min, max } = sliderScale(question.options);
  const value = sliderValue(question.options, selectedOptionId);
  // Goes from the number back to its option to get the text to speak. With no value set, the
  // fallback text below would read "undefined", but SurveySlider speaks its own not-set text in
  // that case.
  const current =
    value === undefined
      ? undefined
      : options.find((option) => option.id === optionIdAt(question.options, value));
  return (
    <View>
      {painBefore !== undefined && (
        <AppText
          style={[textTheme.bodySmall, { color: ColorConstants.greyThreeColor, marginBottom: GAP }]}
        >
          {SurveyTexts.painBefore(painBefore)}
        </AppText>
      )}
      <SurveySlider
        min={min}
        max={max}
        value={value}
        label={label}
        valueText={current?.optionText ?? String(value)}
        onChange={(next) => {
          // A slider position without an option id is dropped, so the selection stays as it was.
          const id = optionIdAt(question.options, next);
          if (id !== undefined) onOptionSelected(id);
        }}
      />
      <View style={{ height: GAP }} />
      <View
        style={{ flexDirection: 'row', justifyContent: 'space-between' }}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {options.map((option, index) => (
          <AppText
            key={option.id ?? index}
            style={[
              textTheme.labelMedium,
              interFont(600),
              { color: SCALE_LABEL, textAlign: 'center' },
            ]}
          >
            {option.optionText ?? ''}
          </AppText>
        ))}
      </View>
    </View>
  );
}
