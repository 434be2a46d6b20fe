import type { SellerExtra } from '@/shell/settingsTypes';

export const sellerDefaults: Omit<SellerExtra, 'sellerOrigin' | 'pushProjectId'>;
export const developmentOrigin: string;
