import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, type ReactNode, useState } from 'react';
import type { FocusHandle } from '../../../framework/focus_handle';
import type { TextHolder } from '../../../framework/text_holder';
import { Icon } from './icons';

export type KeyboardType = 'text' | 'phone' | 'number' | 'decimal' | 'email' | 'search' | 'url';

/** Filters one edit: gets the old and the proposed text, returns the text to keep. */
export type InputFormatter = (oldValue: string, newValue: string) => string;

/** Keeps only characters that match `allowed` (one character at a time). */
export function allowOnly(allowed: RegExp): InputFormatter {
  return (_old, next) => [...next].filter((ch) => allowed.test(ch)).join('');
}

/**
 * Digits and decimal points only. A "." counts as a decimal point when a digit comes before it
 * and a digit or the end of the text after it, so a pasted "Rs. 2,000" gives "2000", not ".2000".
 */
export const decimalText: InputFormatter = (_old, next) => {
  let out = '';
  for (let i = 0; i < next.length; i++) {
    const ch = next[i]!;
    if (ch >= '0' && ch <= '9') out += ch;
    else if (ch === '.' && /\d/.test(out) && (i + 1 === next.length || /\d/.test(next[i + 1]!))) out += ch;
  }
  return out;
};

/** Keeps at most `n` characters; a longer paste is cut, not refused. */
export function maxLength(n: number): InputFormatter {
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
  showClear?: boolean;
  keyboardType?: KeyboardType;
  onChanged?: (value: string) => void;
  onClear?: () => void;
  borderColor?: string;
  focusedBorderColor?: string;
  inputFormatters?: InputFormatter[];
  suffix?: ReactNode;
  focusNode?: FocusHandle;
  autofocus?: boolean;
  textInputAction?: 'search' | 'done' | 'next' | 'go' | 'send';
  onSubmitted?: (value: string) => void;
  readOnly?: boolean;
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
    borderColor = '#D0D0D0',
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
    for (const f of inputFormatters ?? []) text = f(controller.value, text);
    if (text === controller.value) return;
    controller.setText(text);
    onChanged?.(text);
  };

  const clear = () => {
    controller.clear();
    onClear?.();
    onChanged?.('');
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      onSubmitted?.(controller.value);
    }
  };

  return (
    <div
      className="app-text-field"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        borderRadius: 10,
        border: focused ? `1.5px solid ${focusedBorderColor ?? borderColor}` : `1.2px solid ${borderColor}`,
        minHeight: 50,
        padding: '0 4px 0 12px',
        gap: 8,
      }}
      onClick={onTap}
    >
      {prefix ? <span style={{ display: 'inline-flex', flex: 'none' }}>{prefix}</span> : null}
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
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 15,
          color: 'rgba(0,0,0,0.87)',
          padding: '14px 0',
        }}
      />
      {suffix ? (
        <span style={{ display: 'inline-flex', flex: 'none', marginRight: 8 }}>{suffix}</span>
      ) : showClear && value !== '' ? (
        <button
          type="button"
          aria-label="Clear"
          onClick={(e) => {
            e.stopPropagation();
            clear();
          }}
          style={{
            margin: 14,
            width: 20,
            height: 20,
            borderRadius: '50%',
            border: '1px solid #9E9E9E',
            background: 'transparent',
            padding: 0,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#757575',
            flex: 'none',
          }}
        >
          <Icon name="close" size={14} strokeWidth={2.2} />
        </button>
      ) : null}
    </div>
  );
});
