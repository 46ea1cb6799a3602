/*
 * Shows a question's title, an information button for certain question orders, and its answers as
 * radio tiles. The card does not store the choice: a tap reports the option's id to the parent,
 * and a tile is marked when its id equals the question's submittedOptionId. The mark therefore
 * moves only once the parent passes in an updated question. The information button opens a sheet
 * through the navigator and leaves the answer alone.
 */
import { Pressable, View } from 'react-native';

import InfoOutline from '../../../assets/images/info_outline.svg';
import type { Question } from '../../model/Question';
import { ColorConstants } from '../constants/ColorConstants';
import { useAppTheme } from '../utils/appTheme';
import { navigator } from '../utils/navigator';
import { optionsFitInRow, splitQuestionTitle } from '../utils/questionTitle';

import { AppText } from './AppText';
import { SelectableOptionTile } from './SelectableOptionTile';

/** Questions whose answers need explaining carry an info icon. */
const ORDERS_WITH_INFO: ReadonlySet<number> = new Set([5, 9]);
/**
 * Used both as each tile's side margin and, negated, as the row's margin. The two must stay equal,
 * or the outer tiles no longer meet the card's edges.
 */
const ROW_TILE_INSET = 4;

export interface QuestionCardProps {
  question: Question;
  /**
   * Runs on each tap, including one on the answer already chosen, so the parent should cope with
   * repeats.
   */
  onOptionSelected: (optionId: string) => void;
  /**
   * Does not affect the card's own look; it is handed to the information sheet, which picks its
   * text by it.
   */
  showRepeatedSurvey: boolean;
}

/** One question of the questionnaire with its answers as a group of radio tiles. */
export function QuestionCard({
  question,
  onOptionSelected,
  showRepeatedSurvey,
}: QuestionCardProps) {
  const { textTheme } = useAppTheme();
  // "How long does it last? (without treatment)" splits into the question and the bracketed
  // remark. With no remark, extra is an empty string and the smaller text is left out. The space
  // between the parts is put back when drawing, and main alone names the radio group.
  const { main, extra } = splitQuestionTitle(question.questionText);
  // The order is optional, so it is checked before the lookup in the set: 5 and 9 get the button,
  // 4 or a missing order does not.
  const hasInfo =
    question.questionOrder !== undefined && ORDERS_WITH_INFO.has(question.questionOrder);
  // Decided once for all the labels together, so the answers either share one row in equal widths
  // or are all stacked with 16 below each.
  const inRow = optionsFitInRow(question.options.map((option) => option.optionText));

  return (
    <View style={{ marginBottom: 32 }}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
        <AppText style={[textTheme.titleLarge, { flexShrink: 1 }]}>
          {main}
          {extra !== '' && (
            <AppText style={[textTheme.bodyMedium, { color: ColorConstants.whiteColor }]}>
              {` ${extra}`}
            </AppText>
          )}
        </AppText>
        {hasInfo && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="More information"
            hitSlop={8}
            style={{ marginLeft: 6, marginBottom: 4 }}
            onPress={() =>
              void navigator.showSheet('QuestionInfo', {
                questionOrder: question.questionOrder,
                showRepeatedSurvey,
              })
            }
          >
            <InfoOutline width={22} height={22} />
          </Pressable>
        )}
      </View>
      <View style={{ height: 16 }} />
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={main}
        // The outer tiles line up with the card's edges; 8 between tiles leaves a short answer
        // ("25-34") room for one line on a phone's width.
        style={inRow ? { flexDirection: 'row', marginHorizontal: -ROW_TILE_INSET } : undefined}
      >
        {question.options.map((option) => (
          <View
            key={option.id}
            style={inRow ? { flex: 1, marginHorizontal: ROW_TILE_INSET } : { marginBottom: 16 }}
          >
            <SelectableOptionTile
              label={option.optionText}
              isSelected={option.id === question.submittedOptionId}
              onTap={() => onOptionSelected(option.id)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}
