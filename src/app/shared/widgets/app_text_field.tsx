/*
 * Draws a one-line text input whose text lives in the caller's `TextHolder`, not in the component.
 * Each edit passes through the formatters in turn, is stored in the holder if it changed anything,
 * and is then reported through `onChanged`. The input shows `controller.value`, read while
 * rendering under `observer`. Only the focus flag is local state; it picks the style class, while
 * the optional focus handle is told of the same changes.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from 'react';
import type { FocusHandle } from '@/framework/focus_handle';
import type { TextHolder } from '@/framework/text_holder';
import { Icon } from './icons';
import './ui_kit.css';

export type KeyboardType = 'text' | 'phone' | 'number' | 'decimal' | 'email' | 'search' | 'url';

/** Filters one edit: gets the old and the proposed text, returns the text to keep. */
export type InputFormatter = (oldValue: string, newValue: string) => string;

/** Keeps only characters that match `allowed` (one character at a time). */
export function allowOnly(allowed: RegExp): InputFormatter {
  // Spreading splits by code point, so an emoji is tested whole. `allowed` must not have the g or
  // y flag: `test` would then remember its position between characters and miss some. With /\d/,
  // "a1b2" becomes "12".
  return (_old, next) => [...next].filter((ch) => allowed.test(ch)).join('');
}

/** Keeps at most `n` characters; a longer paste is cut, not refused. */
export function maxLength(n: number): InputFormatter {
  // `length` counts UTF-16 units, so most emoji use up two or more of `n`.
  return (_old, next) => (next.length > n ? next.slice(0, n) : next);
}

const inputModes: Record<
  KeyboardType,
  { type: string; inputMode: React.HTMLAttributes<HTMLInputElement>['inputMode'] }
> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  email: { type: 'email', inputMode: 'email' },
  search: { type: 'search', inputMode: 'search' },
  url: { type: 'url', inputMode: 'url' },
};

export interface AppTextFieldProps {
  controller: TextHolder;
  hintText: string;
  prefix?: ReactNode;
  /**
   * Takes effect only while there is text and no `suffix`, which has the same place.
   */
  showClear?: boolean;
  keyboardType?: KeyboardType;
  onChanged?: (value: string) => void;
  onClear?: () => void;
  /** The border in the primary colour while focused (the theme's border colour otherwise). */
  highlightFocus?: boolean;
  /** The border in the error colour. */
  invalid?: boolean;
  /** A border colour of the caller's own; prefer the theme's, `highlightFocus` and `invalid`. */
  borderColor?: string;
  focusedBorderColor?: string;
  /**
   * Order matters: digits only, then a maximum of 4, turns "12-345" into "1234"; the other way
   * round it gives "123".
   */
  inputFormatters?: InputFormatter[];
  suffix?: ReactNode;
  focusNode?: FocusHandle;
  autofocus?: boolean;
  textInputAction?: 'search' | 'done' | 'next' | 'go' | 'send';
  onSubmitted?: (value: string) => void;
  readOnly?: boolean;
  /**
   * Sits on the wrapper, so a click on the input, prefix or suffix reaches it as well.
   */
  onTap?: () => void;
  /** Accessible name; the hint is used when absent. */
  label?: string;
  /** What the browser may fill in (for example "email"); off unless asked for. */
  autoComplete?: string;
}

export const AppTextField = observer(function AppTextField(props: AppTextFieldProps) {
  const {
    controller,
    hintText,
    prefix,
    showClear = false,
    keyboardType = 'text',
    onChanged,
    onClear,
    highlightFocus = false,
    invalid = false,
    borderColor,
    focusedBorderColor,
    inputFormatters,
    suffix,
    focusNode,
    autofocus = false,
    textInputAction,
    onSubmitted,
    readOnly = false,
    onTap,
    label,
    autoComplete = 'off',
  } = props;
  const [focused, setFocused] = useState(false);
  const value = controller.value;
  const mode = inputModes[keyboardType];

  const edit = (next: string) => {
    let text = next;
    // Each formatter gets the text the one before it kept, but the old value stays the stored text
    // throughout.
    for (const f of inputFormatters ?? []) text = f(controller.value, text);
    // An edit the formatters undo completely ends here without `onChanged`, and React sets the
    // controlled input back to the stored text.
    if (text === controller.value) return;
    // Stored before the callback, so a listener that reads the controller sees the new text.
    controller.setText(text);
    onChanged?.(text);
  };

  // Bypasses the formatters. `onClear` runs before `onChanged`, and both find the holder already
  // cleared.
  const clear = () => {
    controller.clear();
    onClear?.();
    onChanged?.('');
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      // Keeps Enter from submitting a form around the field; the caller decides through
      // `onSubmitted`.
      e.preventDefault();
      onSubmitted?.(controller.value);
    }
  };

  const classes = ['app-text-field'];
  if (focused) classes.push('app-text-field--focused');
  if (highlightFocus) classes.push('app-text-field--highlight-focus');
  if (invalid) classes.push('app-text-field--invalid');
  // Custom properties are set only for colours the caller gave, leaving the others to the
  // stylesheet. `CSSProperties` doesn't know such names, hence the cast below.
  const borders: Record<string, string> = {};
  if (borderColor !== undefined) borders['--text-field-border'] = borderColor;
  if (focusedBorderColor !== undefined) borders['--text-field-border-focused'] = focusedBorderColor;

  return (
    <div
      className={classes.join(' ')}
      style={Object.keys(borders).length > 0 ? (borders as CSSProperties) : undefined}
      onClick={onTap}
    >
      {prefix ? <span className="app-text-field__affix">{prefix}</span> : null}
      <input
        ref={(el) => focusNode?.attach(el)}
        value={value}
        placeholder={hintText}
        aria-label={label ?? hintText}
        type={mode.type}
        inputMode={mode.inputMode}
        enterKeyHint={textInputAction}
        autoFocus={autofocus}
        readOnly={readOnly}
        autoComplete={autoComplete}
        onChange={(e) => edit(e.target.value)}
        onKeyDown={onKeyDown}
        onFocus={() => {
          setFocused(true);
          focusNode?.setFocused(true);
        }}
        onBlur={() => {
          setFocused(false);
          focusNode?.setFocused(false);
        }}
        className="app-text-field__input"
      />
      {suffix ? (
        <span className="app-text-field__affix app-text-field__affix--suffix">{suffix}</span>
      ) : showClear && value !== '' ? (
        <button
          type="button"
          aria-label="Clear"
          onClick={(e) => {
            // Without this the click would bubble to the wrapper and call `onTap` too.
            e.stopPropagation();
            clear();
          }}
          className="app-text-field__clear app-hit-area"
        >
          <Icon name="close" size={14} strokeWidth={2.2} />
        </button>
      ) : null}
    </div>
  );
});
