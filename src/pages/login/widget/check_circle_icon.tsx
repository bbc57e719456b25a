import { w } from "../../../platform/scale";

/** A tick in a filled circle, in the given colour. */
export function CheckCircleIcon({ color, size = 16 }: { color: string; size?: number }) {
  return (
    <svg width={w(size)} height={w(size)} viewBox="0 0 24 24" aria-hidden="true" data-color={color}>
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}
