/*
 * Draws the coloured labels for a record's method and status, in a normal and a compact size. Each
 * public badge picks text and colour, and the shared `Badge` does the drawing, so both kinds look
 * alike.
 */
import Box from '@mui/material/Box';
import { AppColors } from '@/config/colors';
import type { HttpRecord } from '../http_record';

export const grey = AppColors.grey500;

/** The colour of a record's status, first rule that holds. */
export function statusColor(record: HttpRecord): string {
  const code = record.statusCode;
  if (record.isPending) return grey;
  // With no code, the message decides: a call that failed before any answer is red, anything else
  // grey.
  if (code === undefined) return record.errorMessage !== undefined ? AppColors.statusRed700 : grey;
  // The limits run downwards, so each test needs only its lower bound: 404 fails the first and
  // stops at 400. Codes below 200 fall through to grey.
  if (code >= 500) return AppColors.statusRed700;
  if (code >= 400) return AppColors.statusOrange700;
  if (code >= 300) return AppColors.statusBlue600;
  if (code >= 200) return AppColors.statusGreen600;
  return grey;
}

const methodColors: Record<string, string> = {
  GET: '#00897B',
  POST: AppColors.statusBlue600,
  PUT: '#FB8C00',
  PATCH: '#8E24AA',
  DELETE: AppColors.statusRed600,
};

export function methodColor(method: string): string {
  // The table's keys are upper case, so "get" finds GET; a method without a row gets grey.
  return methodColors[method.toUpperCase()] ?? grey;
}

function Badge({ text, color, compact }: { text: string; color: string; compact: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        bgcolor: color,
        color: AppColors.white,
        fontWeight: 700,
        fontFamily: 'monospace',
        fontSize: compact ? 10 : 12,
        lineHeight: compact ? '16px' : '20px',
        px: compact ? 0.75 : 1,
        borderRadius: 1,
        textAlign: 'center',
        minWidth: compact ? 44 : 0,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

export function StatusBadge({ record, compact = false }: { record: HttpRecord; compact?: boolean }) {
  return <Badge text={record.statusLabel} color={statusColor(record)} compact={compact} />;
}

export function MethodBadge({ method, compact = false }: { method: string; compact?: boolean }) {
  return <Badge text={method.toUpperCase()} color={methodColor(method)} compact={compact} />;
}
