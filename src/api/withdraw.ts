// The "withdraw" family: paying the wallet's balance out to the bound payment code.
import { apiPost } from './request';
import type { ApiResponse } from './types';

/** Asks for the whole balance to be paid out; the server reads the amount itself. */
export const addWithdrawal = () => apiPost<ApiResponse>('withdraw/add');
