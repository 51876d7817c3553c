import { type ClipboardEvent, useEffect, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useScreenType } from '@/utils/responsive';
import { KitColors } from '@/widgets/custom/kit_theme';
import { applyBoxText, codeOf, emptyBoxes, otpLength } from './otp_boxes';

/**
 * Six single-digit boxes. `onChanged` receives the boxes' joined text after every change, so a
 * corrected or deleted digit is always part of the code the page sends.
 */
export function OtpInput({ onChanged }: { onChanged: (code: string) => void }) {
  const t = useL10n();
  const tablet = useScreenType() === 'tablet';
  const [boxes, setBoxes] = useState<string[]>(emptyBoxes);
  const refs = useRef<Array<HTMLInputElement | null>>([]);
  const latest = useRef(onChanged);
  latest.current = onChanged;
  const first = useRef(true);

  // The seller came here to type the code: the first box has the keyboard from the start.
  useEffect(() => {
    refs.current[0]?.focus();
  }, []);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    latest.current(codeOf(boxes));
  }, [boxes]);

  const change = (index: number, text: string) => {
    const r = applyBoxText(boxes, index, text);
    setBoxes([...r.boxes]);
    if (r.focus === null) refs.current[index]?.blur();
    else refs.current[r.focus]?.focus();
  };

  const paste = (index: number, e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const text = e.clipboardData.getData('text');
    if (text) change(index, text);
  };

  const base = tablet ? 54 : 42;
  return (
    // A code reads left to right in every language: the first box stays on the left.
    <div dir="ltr" style={{ display: 'flex', justifyContent: 'space-between', gap: 8, width: '100%' }}>
      {boxes.map((value, i) => (
        <input
          // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes never reorder
          key={i}
          ref={(el) => {
            refs.current[i] = el;
          }}
          data-testid={`otp-box-${i}`}
          aria-label={t.authOtpDigit(i + 1)}
          inputMode="numeric"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          value={value}
          onChange={(e) => change(i, e.target.value)}
          onPaste={(e) => paste(i, e)}
          className="otp-box"
          style={{
            width: base * 1.2,
            maxWidth: `calc((100% - ${(otpLength - 1) * 8}px) / ${otpLength})`,
            height: base * 1.4,
            textAlign: 'center',
            fontSize: tablet ? 24 : 18,
            fontWeight: 600,
            borderRadius: tablet ? 12 : 8,
            border: `1px solid ${KitColors.grey400}`,
            outlineColor: KitColors.brand,
            background: 'transparent',
            color: 'inherit',
          }}
        />
      ))}
      <style>{`.otp-box:focus{outline:2px solid ${KitColors.brand};outline-offset:-1px;border-color:transparent}`}</style>
    </div>
  );
}
