import { KitColors, type Length } from "./kit_style";

/** The orange tick that marks the chosen row of a picking sheet. */
export function CheckMark({ size, testId }: { size: Length; testId?: string }) {
  return (
    <svg viewBox="0 0 20 20" style={{ width: size, height: size }} aria-hidden="true" data-testid={testId}>
      <path
        d="M4 10.5l4 4 8-9"
        fill="none"
        stroke={KitColors.orange}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
