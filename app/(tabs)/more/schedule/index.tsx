export { ScheduleScreen as default } from '@/components/more/ScheduleScreen';
