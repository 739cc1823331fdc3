import { Icon } from './icons';
import './ui_kit.css';

/** − N + between 1 and `max`: each button is a 48 px target and is off at its end. */
export function QuantityStepper({
  value,
  max,
  label,
  onChange,
}: {
  value: number;
  max: number;
  /** Names the group ("Quantity of Cotton Kurta"). */
  label: string;
  onChange: (quantity: number) => void;
}) {
  return (
    <div role="group" aria-label={label} className="quantity-stepper">
      <button
        type="button"
        aria-label="One less"
        className="quantity-stepper__button app-hit-area"
        disabled={value <= 1}
        onClick={() => onChange(value - 1)}
      >
        <Icon name="minus" size={18} strokeWidth={2.4} />
      </button>
      <output className="quantity-stepper__value" aria-live="polite">
        {value}
      </output>
      <button
        type="button"
        aria-label="One more"
        className="quantity-stepper__button app-hit-area"
        disabled={value >= max}
        onClick={() => onChange(value + 1)}
      >
        <Icon name="plus" size={18} strokeWidth={2.4} />
      </button>
    </div>
  );
}
