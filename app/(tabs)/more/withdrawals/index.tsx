export { WithdrawalListScreen as default } from '@/components/more/WithdrawalListScreen';
