/*
 * Declares for TypeScript what the plain CommonJS seller.js exports.
 */
import type { SellerExtra } from '@/config/settingsTypes';

export const sellerDefaults: Omit<SellerExtra, 'sellerOrigin' | 'pushProjectId'>;
export const developmentOrigin: string;
