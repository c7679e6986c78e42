export { WithdrawalShow as default } from '@/components/more/WithdrawalShow';
