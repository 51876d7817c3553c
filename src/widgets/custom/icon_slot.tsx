import Box from '@mui/material/Box';
import type { CSSProperties, ReactNode } from 'react';

/**
 * Holds a caller's icon glyph at the size the control gives it: an icon component keeps its own
 * 24 px unless its box tells it otherwise.
 */
export function IconSlot({
  size,
  color,
  style,
  testId,
  children,
}: {
  size: number;
  testId?: string;
  color?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{ display: 'inline-flex', flexShrink: 0, fontSize: size, color, '& > svg': { fontSize: size } }}
      style={style}
    >
      {children}
    </Box>
  );
}
