import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { browserWhenIdle } from '@/utils/when_idle';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { KitColors } from '@/widgets/custom/kit_theme';
import { StylesAhead } from '@/widgets/custom/styles_ahead';

/**
 * The sign-in form's controls, drawn hidden once the splash is idle. The toolkit writes a
 * control's styles into the document the first time it is drawn; without this, that work falls in
 * the login page's first frame after the hold.
 */
export function SignInStylesAhead() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => browserWhenIdle(() => setDrawn(true)), []);
  if (!drawn) return null;
  return (
    <StylesAhead>
      <form>
        <CustomTextField label="-" keyboardType="email" />
        <CustomTextField
          label="-"
          obscureText
          suffixIcon={
            <IconButton size="small" tabIndex={-1}>
              <VisibilityOff />
            </IconButton>
          }
        />
        <PrimaryButton type="submit" text="" height={48} backgroundColor={KitColors.grey500} />
      </form>
    </StylesAhead>
  );
}
