export { IndicatorsScreen as default } from '@/components/more/IndicatorsScreen';
