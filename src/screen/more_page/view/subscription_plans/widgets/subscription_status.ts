/** Text and chip colours of a subscription status, by the status upper-cased. */
export function statusColors(status: string): { text: string; fill: string } {
  switch (status.toUpperCase()) {
    case 'ACTIVE':
      return { text: '#4CAF50', fill: '#E8F5E9' };
    case 'PENDING':
      return { text: '#F57C00', fill: '#FFF3E0' };
    case 'EXPIRED':
      return { text: '#616161', fill: '#F5F5F5' };
    case 'CANCELLED':
      return { text: '#D32F2F', fill: '#FFEBEE' };
    default:
      return { text: '#757575', fill: '#F1F3F4' };
  }
}
