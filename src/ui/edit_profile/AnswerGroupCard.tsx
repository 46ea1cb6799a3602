/*
 * Draws one group of answers as a pressable title row above a rounded box of question and answer
 * rows. It keeps no state and changes no answer: the group arrives ready to draw, in the order to
 * be shown. A press calls `onEdit` without saying which group it was, so the caller has to bind
 * that itself.
 */
import { Fragment } from 'react';
import { Pressable, View } from 'react-native';

import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { interFont, useAppTheme } from '../../common/utils/appTheme';

import { EditIcon } from './EditIcon';
import { EditProfileTexts } from './editProfileTexts';
import type { AnswerGroup } from './profileForm';

/** One questionnaire step's saved answers under its title; the title row opens them for editing. */
export function AnswerGroupCard({ group, onEdit }: { group: AnswerGroup; onEdit: () => void }) {
  const { textTheme } = useAppTheme();
  // A divider is drawn before each row except the first, so three answers get two lines and a
  // single answer gets none. The index can serve as the key because the rows hold no state that
  // could end up with the wrong answer. A missing question or answer text becomes an empty string,
  // which keeps the row in its place.
  return (
    <View style={{ marginHorizontal: 20, marginVertical: 10, gap: 10 }}>
      <Pressable
        testID={`answer-group-${group.step}`}
        accessibilityRole="button"
        accessibilityLabel={EditProfileTexts.editGroup(group.title)}
        onPress={onEdit}
        style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
      >
        <AppText style={[textTheme.titleMedium, { color: ColorConstants.whiteColor }]}>
          {group.title}
        </AppText>
        <EditIcon color={ColorConstants.primaryColor} size={18} />
      </Pressable>
      <View
        style={{
          borderRadius: 12,
          backgroundColor: ColorConstants.darkModalColor,
          paddingHorizontal: 16,
        }}
      >
        {group.answers.map((answer, index) => (
          <Fragment key={index}>
            {index > 0 && (
              <View style={{ height: 1, backgroundColor: ColorConstants.greyOneColor }} />
            )}
            <View
              style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 }}
            >
              <AppText
                style={[textTheme.bodyMedium, { flex: 1, color: ColorConstants.greyThreeColor }]}
              >
                {answer.questionText ?? ''}
              </AppText>
              <AppText
                style={[
                  textTheme.bodyMedium,
                  interFont(600),
                  { color: ColorConstants.primaryColor, textAlign: 'right', flexShrink: 1 },
                ]}
              >
                {answer.selectedOptionText ?? ''}
              </AppText>
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}
