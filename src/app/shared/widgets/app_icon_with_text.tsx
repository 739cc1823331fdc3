/** The brand mark: icon and name. */
export function AppIconWithText() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <img
        src="/assets/images/icons/tolmak_icon.png"
        alt="Tolmak logo"
        width={29}
        height={33}
        style={{ objectFit: 'contain' }}
      />
      <span style={{ fontSize: 24, fontWeight: 700, color: '#000' }}>Tolmak</span>
    </div>
  );
}
