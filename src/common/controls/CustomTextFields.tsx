import {
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
  createElement,
  useImperativeHandle,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
  type TextStyle,
  TextInput,
  View,
} from 'react-native';

import { NAME_PATTERN } from '../../../contract/user';
import { textScale } from '../../platform/textScale';
import { ColorConstants, withOpacity } from '../constants/ColorConstants';
import { type FontWeight, interFont, useAppTheme } from '../utils/appTheme';
import { useResponsiveSize } from '../utils/responsiveSize';

import { AppText } from './AppText';

// ---------------------------------------------------------------------------------------------
// Validation

/** What a field says when it has no message of its own for a failed check. */
export const INVALID_VALUE = 'Invalid Value';

/** A letter, then 1 to 49 letters, spaces, dots, apostrophes or hyphens (the server checks the same). */
export const namePattern = NAME_PATTERN;

/** The common e-mail address pattern: a plain or quoted local part, then a domain or a bracketed IPv4 address. */
export const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** At least 8 characters with a lower-case letter, an upper-case letter, a digit and a special character. */
export const passwordPattern =
  /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[!@#$%^&*()_+{}[\]:;<>,.?~\\|-]).{8,}$/;

/**
 * The error text for a field's value, or undefined when it is valid. Emptiness is checked on the
 * raw value, the pattern on the trimmed one, so a field of only spaces fails the pattern.
 */
export function validateField(
  value: string,
  emptyMessage?: string,
  pattern?: RegExp,
  mismatchMessage?: string,
): string | undefined {
  if (value.length === 0) return emptyMessage ?? INVALID_VALUE;
  // `search` always starts at the beginning, whatever a global pattern's lastIndex says.
  if (pattern && value.trim().search(pattern) === -1) return mismatchMessage ?? INVALID_VALUE;
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Text controller and per-field form

/** Holds a field's text, so that a screen can read, set and clear it outside the field. */
export class TextController {
  private current: string;
  private readonly listeners = new Set<() => void>();

  constructor(initialText = '') {
    this.current = initialText;
  }

  get text(): string {
    return this.current;
  }

  setText(value: string): void {
    if (value === this.current) return;
    this.current = value;
    this.listeners.forEach((listener) => listener());
  }

  clear(): void {
    this.setText('');
  }

  /** Calls the listener on every change of the text; returns its unsubscribe. */
  listen = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** One controller for the lifetime of the calling screen. */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => new TextController(initialText));
  return controller;
}

/** The form wrapped around one field, reached by the screen through `formRef`. */
export interface FieldFormHandle {
  /** Shows the field's message, if any, and tells whether the value is valid. */
  validate(): boolean;
  /** Empties the field and hides its message until the user edits it again. */
  reset(): void;
}

/** Validates every given form (each shows its message) and tells whether all of them are valid. */
export function validateForms(...forms: RefObject<FieldFormHandle | null>[]): boolean {
  return forms.map((form) => form.current?.validate() ?? false).every(Boolean);
}

// ---------------------------------------------------------------------------------------------
// Text line

export interface TextFieldsOptions {
  /** Used only without `textStyle`. */
  fontSize?: number;
  /** Used only without `textStyle`. */
  fontWeight?: FontWeight;
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
  /** Used only without `textStyle`; `primaryColor` when absent. */
  textColor?: string;
  /** The whole style when given. */
  textStyle?: TextStyle;
  testID?: string;
}

function TextLine({
  text,
  fontSize = 14,
  fontWeight = 400,
  maxLines = 50,
  textAlign = 'center',
  textColor,
  textStyle,
  testID,
}: TextFieldsOptions & { text: string }) {
  const { textTheme } = useAppTheme();
  const style: TextStyle = textStyle ?? {
    ...textTheme.headlineSmall,
    color: textColor ?? ColorConstants.primaryColor,
    fontSize,
    lineHeight: fontSize * 1.2,
    textDecorationLine: 'none',
    ...interFont(fontWeight),
  };
  // At most `maxLines` of the text's own lines; one too long for the width wraps, so that large
  // text is never cut.
  const lines = text.split('\n').slice(0, Math.max(1, maxLines));
  if (lines.length === 1) {
    return (
      <AppText testID={testID} style={[style, { textAlign }]}>
        {text}
      </AppText>
    );
  }
  return (
    <View testID={testID}>
      {lines.map((line, index) => (
        <AppText key={index} style={[style, { textAlign }]}>
          {line}
        </AppText>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Validated input field

export interface TextFormFieldOptions {
  /** Shown when the field is empty; "Invalid Value" when absent. */
  emptyMessage?: string;
  /** The screen focuses or blurs the field through it. */
  focusRef?: RefObject<TextInput | null>;
  hintText: string;
  /** Called with the current text when the keyboard's action key is pressed. */
  onSubmitted?: (text: string) => void;
  prefixIcon?: ReactNode;
  controller: TextController;
  /** Shown when the value does not match `pattern`; "Invalid Value" when absent. */
  mismatchMessage?: string;
  pattern?: RegExp;
  /** The field's own form: the screen validates or resets it through this handle. */
  formRef?: Ref<FieldFormHandle>;
  /**
   * A field that must repeat another one (a password's confirmation): once it is not empty, a
   * different text shows `message`, checked as the other field changes too.
   */
  sameAs?: { controller: TextController; message: string };
  disabledBorderColor?: string;
  enabled?: boolean;
  obscureText?: boolean;
  readOnly?: boolean;
  suffixIcon?: ReactNode;
  textCapitalization?: TextInputProps['autoCapitalize'];
  textInputAction?: ReturnKeyTypeOptions;
  textInputType?: KeyboardTypeOptions;
  testID?: string;
}

const ICON_BOX_MAX = 50;

function FormTextField({
  emptyMessage,
  focusRef,
  hintText,
  onSubmitted,
  prefixIcon,
  controller,
  mismatchMessage,
  pattern,
  formRef,
  sameAs,
  disabledBorderColor = ColorConstants.borderColor,
  enabled = true,
  obscureText = false,
  readOnly = false,
  suffixIcon,
  textCapitalization = 'sentences',
  textInputAction = 'next',
  textInputType = 'default',
  testID,
}: TextFormFieldOptions) {
  const { textTheme } = useAppTheme();
  const { figmaHeightPx } = useResponsiveSize();
  const value = useSyncExternalStore(controller.listen, () => controller.text);
  const other = sameAs?.controller ?? controller;
  // Subscribed so that a change of the repeated field re-checks this one.
  const otherValue = useSyncExternalStore(other.listen, () => other.text);
  // The message shows once the user has edited the field, or once the screen has validated it.
  const [interacted, setInteracted] = useState(false);
  const problemOf = (text: string, repeated: string) =>
    text.length > 0 && sameAs !== undefined && text !== repeated
      ? sameAs.message
      : validateField(text, emptyMessage, pattern, mismatchMessage);
  const errorText = interacted ? problemOf(value, otherValue) : undefined;

  useImperativeHandle(formRef, () => ({
    validate: () => {
      setInteracted(true);
      return problemOf(controller.text, other.text) === undefined;
    },
    reset: () => {
      controller.clear();
      setInteracted(false);
    },
  }));

  const inputStyle = textScale.useReaderTextStyle(
    [
      textTheme.labelMedium,
      {
        flex: 1,
        // A browser's input is some characters wide at the least: in large text it would push
        // past the field.
        minWidth: 0,
        paddingVertical: 12,
        color: enabled ? ColorConstants.whiteColor : ColorConstants.greyThreeColor,
        outlineWidth: 0,
      },
    ],
    {},
  );

  const outline = !enabled
    ? disabledBorderColor
    : errorText !== undefined
      ? ColorConstants.secondaryColor
      : ColorConstants.borderColor;

  return (
    <View>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: figmaHeightPx(56),
          paddingHorizontal: 12,
          borderRadius: 12,
          borderWidth: 1,
          borderColor: outline,
          backgroundColor: enabled
            ? ColorConstants.darkModalColor
            : withOpacity(ColorConstants.darkModalColor, 0.2),
          pointerEvents: enabled ? 'auto' : 'none',
        }}
      >
        {prefixIcon !== undefined && <View style={iconBoxStyle('right')}>{prefixIcon}</View>}
        <TextInput
          ref={focusRef}
          testID={testID}
          // The hint names the field for screen readers too, and stays when text is typed.
          accessibilityLabel={hintText}
          value={value}
          onChangeText={(text) => {
            controller.setText(text);
            setInteracted(true);
          }}
          onSubmitEditing={() => onSubmitted?.(controller.text)}
          placeholder={hintText}
          placeholderTextColor={ColorConstants.greyThreeColor}
          readOnly={readOnly || !enabled}
          focusable={enabled}
          secureTextEntry={obscureText}
          autoCapitalize={textCapitalization}
          returnKeyType={textInputAction}
          // "Next" keeps the keyboard up while the screen moves the focus on.
          submitBehavior={textInputAction === 'next' ? 'submit' : 'blurAndSubmit'}
          keyboardType={textInputType}
          cursorColor={ColorConstants.primaryColor}
          selectionColor={ColorConstants.primaryColor}
          multiline={false}
          numberOfLines={1}
          style={inputStyle}
        />
        {suffixIcon !== undefined && <View style={iconBoxStyle('left')}>{suffixIcon}</View>}
      </View>
      {errorText !== undefined && (
        <AppText
          testID={testID === undefined ? undefined : `${testID}-error`}
          // Announced as it appears, so a screen reader hears what is wrong with the field.
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          numberOfLines={4}
          style={[
            textTheme.bodySmall,
            { color: ColorConstants.secondaryColor, marginTop: 6, paddingHorizontal: 12 },
          ]}
        >
          {errorText}
        </AppText>
      )}
    </View>
  );
}

function iconBoxStyle(gapSide: 'left' | 'right') {
  return {
    maxWidth: ICON_BOX_MAX,
    maxHeight: ICON_BOX_MAX,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    [gapSide === 'right' ? 'marginRight' : 'marginLeft']: 8,
  } as const;
}

// ---------------------------------------------------------------------------------------------
// Rich text of tappable pieces

export interface TextSpanOptions {
  onTap?: () => void;
  testID?: string;
}

function RichTextRoot({ pieces, testID }: { pieces: ReactElement[]; testID?: string }) {
  const { fontDSize } = useResponsiveSize();
  // Pieces inherit what they do not set: a transparent colour and shadow keep the root itself
  // invisible, so each piece brings its own colour.
  const rootStyle: TextStyle = {
    color: ColorConstants.transparent,
    fontSize: fontDSize(13),
    textAlign: 'left',
    textShadowColor: ColorConstants.transparent,
    textShadowOffset: { width: 0, height: -1 },
    textShadowRadius: 0,
  };
  // The pieces are passed as separate children: a fixed sequence, so they need no keys.
  return createElement(AppText, { testID, style: rootStyle }, ...pieces);
}

// ---------------------------------------------------------------------------------------------

/** The text building blocks every screen draws with. */
export const CustomTextFields = {
  /** A styled text line: centred, `primaryColor` and size 14 unless told otherwise. */
  textFields(text: string, options: TextFieldsOptions = {}): ReactElement {
    return <TextLine text={text} {...options} />;
  },

  /** A single-line input field that validates itself once the user has edited it. */
  textFormField(options: TextFormFieldOptions): ReactElement {
    return <FormTextField {...options} />;
  },

  /** A rich text made of `commonTextSpan` pieces, aligned to the start. */
  commonRichText(pieces: ReactElement[], options: { testID?: string } = {}): ReactElement {
    return <RichTextRoot pieces={pieces} testID={options.testID} />;
  },

  /** One piece of a rich text; tappable (with a pointing-hand cursor on the web) when given `onTap`. */
  commonTextSpan(text: string, style?: TextStyle, options: TextSpanOptions = {}): ReactElement {
    const { onTap, testID } = options;
    return (
      <AppText
        testID={testID}
        style={[style, onTap !== undefined && { cursor: 'pointer' }]}
        onPress={onTap}
        suppressHighlighting
      >
        {text}
      </AppText>
    );
  },
};
