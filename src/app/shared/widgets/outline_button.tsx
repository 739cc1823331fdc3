import './ui_kit.css';

export function OutlineButton({
  label,
  onPressed,
  width,
}: {
  label: string;
  onPressed: () => void;
  width?: number;
}) {
  return (
    <button
      type="button"
      onClick={onPressed}
      className="outline-button app-hit-area"
      style={width === undefined ? undefined : { width }}
    >
      {label}
    </button>
  );
}
