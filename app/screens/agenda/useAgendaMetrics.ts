import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { agendaMetrics, type AgendaMetrics } from './agendaLayout';

/** The agenda's heights for this window and the phone's text size; the web's text scale is 1. */
export function useAgendaMetrics(): AgendaMetrics {
  const { width, fontScale } = useWindowDimensions();
  return useMemo(() => agendaMetrics(width, fontScale), [width, fontScale]);
}
