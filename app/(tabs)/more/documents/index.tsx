export { DocumentsScreen as default } from '@/components/more/DocumentsScreen';
