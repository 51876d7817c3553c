/*
 * Checks in a browser that the sign-in form adds no style rule when it first shows, because its
 * hidden copy has been drawn before. The test component mounts the hidden copy at once and the
 * real form only when the test asks through a module variable; the rule count is taken between the
 * two.
 */
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { KitColors } from '@/widgets/custom/kit_theme';
import { KitTestRoot, styleRuleCount } from '@/widgets/kit_test_utils';
import { SignInStylesAhead } from './sign_in_styles_ahead';

let showForm: () => void = () => {};

function SplashThenForm() {
  const [form, setForm] = useState(false);
  showForm = () => setForm(true);
  return (
    <>
      <SignInStylesAhead />
      {form ? (
        <form>
          <CustomTextField label="Email Address" keyboardType="email" name="email" />
          <CustomTextField
            label="Password"
            obscureText
            name="password"
            suffixIcon={
              <IconButton size="small" aria-label="Show password">
                <VisibilityOff />
              </IconButton>
            }
          />
          <PrimaryButton type="submit" text="Login" height={48} backgroundColor={KitColors.grey500} />
        </form>
      ) : null}
    </>
  );
}

test('once the splash is idle, the sign-in form draws without writing new toolkit styles', async () => {
  const screen = await render(
    <KitTestRoot>
      <SplashThenForm />
    </KitTestRoot>,
  );
  // The hidden copy is drawn only when the browser is idle, and its two text fields give the count
  // of 2. An earlier baseline would miss their rules.
  await expect.poll(() => document.querySelectorAll('[aria-hidden] form input').length).toBe(2);
  const before = styleRuleCount();
  // Without this, two counts of zero would pass as equal.
  expect(before).toBeGreaterThan(0);
  showForm();
  await expect.element(screen.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(styleRuleCount()).toBe(before);
});
