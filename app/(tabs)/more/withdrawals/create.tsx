export { WithdrawalCreateScreen as default } from '@/components/more/WithdrawalCreateScreen';
