export { TabPlaceholder as default } from '@/components/tabs/TabPlaceholder';
