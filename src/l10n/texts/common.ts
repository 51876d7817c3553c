import type { TextGroup } from '../text_table';

// Texts shared by many pages.
export const commonTexts = {
  title: ['Title', 'शीर्षक', 'العنوان'],
  id: ['ID', 'आईडी', 'المعرّف'],
  call: ['Call', 'कॉल करें', 'اتصال'],
  length: ['Length', 'लंबाई', 'الطول'],
} as const satisfies TextGroup;
