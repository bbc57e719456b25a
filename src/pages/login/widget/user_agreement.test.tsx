// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { UserAgreement } from "./user_agreement";

// Each test looks up a single box or link, so an earlier render left in place would make those
// queries ambiguous.
afterEach(cleanup);

describe("UserAgreement", () => {
  it.each([true, false])(
    "a tap on the box shown %s hands over the opposite and changes nothing itself",
    (isAgree) => {
      const onChanged = vi.fn();
      render(<UserAgreement isAgree={isAgree} onChanged={onChanged} onTapAgreement={vi.fn()} />);
      const box = screen.getByTestId("agreement-box") as HTMLInputElement;
      fireEvent.click(box);
      expect(onChanged).toHaveBeenCalledWith(!isAgree);
      // The mock never passes a new isAgree back, so React returns the controlled box to the value
      // it was given.
      expect(box.checked).toBe(isAgree);
    },
  );

  it('only "User Agreement" reacts, not the text before it', () => {
    const onTapAgreement = vi.fn();
    render(<UserAgreement isAgree={false} onChanged={vi.fn()} onTapAgreement={onTapAgreement} />);
    // This query finds the outer span, while the handler sits on the inner one, so the click must
    // not trigger it.
    fireEvent.click(screen.getByText(/I have read and agree to the/));
    expect(onTapAgreement).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("link", { name: "User Agreement" }));
    expect(onTapAgreement).toHaveBeenCalledTimes(1);
  });
});
