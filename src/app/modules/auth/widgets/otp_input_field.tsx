import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, useEffect, useRef } from 'react';
import { OTP_LENGTH, type OtpController } from '@/app/shared/controllers/otp_controller';

/** One single-digit box of the verification code. */
export const OtpInputField = observer(function OtpInputField({
  controller,
  index,
}: {
  controller: OtpController;
  index: number;
}) {
  const _focusNode = controller.otpFocusNodes[index];
  const _textController = controller.otpControllers[index];
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    if (!_focusNode) return;
    // On gaining focus the box's digit is selected, so the next digit typed replaces it.
    const _focusListener = (focused: boolean) => {
      if (!focused) return;
      controller.setFocusedIndex(index);
      input.current?.select();
    };
    return _focusNode.addListener(_focusListener);
  }, [_focusNode, controller, index]);

  if (!_focusNode || !_textController) return null;

  const fillFrom = (text: string) => {
    const last = controller.fillOtpFrom(index, text);
    if (last !== null) controller.otpFocusNodes[last].requestFocus();
  };

  const onChanged = (raw: string) => {
    // Autofill (and keyboards that insert a whole suggestion) gives several digits at once.
    if (raw.replace(/\D/g, '').length > 1) return fillFrom(raw);
    const digit = raw.replace(/\D/g, '').slice(0, 1);
    if (digit === _textController.text) {
      // Retyping the digit a box already holds changes no text, but the user still moves on.
      if (digit !== '' && raw !== '' && index < OTP_LENGTH - 1)
        controller.otpFocusNodes[index + 1].requestFocus();
      return;
    }
    _textController.setText(digit);
    if (digit !== '' && index < OTP_LENGTH - 1) controller.otpFocusNodes[index + 1].requestFocus();
    if (digit === '' && index > 0) controller.otpFocusNodes[index - 1].requestFocus();
    controller.updateOtpValue();
  };

  // Some keyboards send Backspace on an empty box without changing its text.
  const _handleKeyEvent = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Backspace' || _textController.text !== '' || index === 0) return;
    event.preventDefault();
    controller.otpControllers[index - 1].clear();
    controller.otpFocusNodes[index - 1].requestFocus();
    controller.updateOtpValue();
  };

  const highlighted = _focusNode.hasFocus || controller.focusedIndex === index;
  return (
    <label className="auth-otp-field">
      <input
        ref={(el) => {
          input.current = el;
          _focusNode.attach(el);
        }}
        className={highlighted ? 'auth-otp-field__box auth-otp-field__box--focused' : 'auth-otp-field__box'}
        aria-label={`Digit ${index + 1} of ${OTP_LENGTH}`}
        type="text"
        inputMode="numeric"
        autoComplete={index === 0 ? 'one-time-code' : 'off'}
        value={_textController.value}
        // Every input event, also one that leaves the value as it was (React's onChange skips those).
        onInput={(e) => onChanged(e.currentTarget.value)}
        onChange={() => {}}
        onKeyDown={_handleKeyEvent}
        onPaste={(e) => {
          e.preventDefault();
          fillFrom(e.clipboardData.getData('text'));
        }}
        onFocus={() => _focusNode.setFocused(true)}
        onBlur={() => _focusNode.setFocused(false)}
        onMouseUp={(e) => e.currentTarget.select()}
      />
    </label>
  );
});
