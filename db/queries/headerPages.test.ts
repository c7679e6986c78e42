/*
 * Registers the shared list paging cases, which are defined in the helper.
 */
import { describeListPaging } from '@/test/headerPaging';

describeListPaging();
