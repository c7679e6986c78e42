export { MarkupScreen as default } from '@/components/more/MarkupScreen';
