export { StockScreen as default } from '@/components/more/StockScreen';
