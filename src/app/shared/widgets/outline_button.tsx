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
      style={{
        width,
        background: 'transparent',
        color: '#FFA726',
        border: '1.2px solid #FFA726',
        borderRadius: 20,
        padding: '10px 18px',
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );
}
