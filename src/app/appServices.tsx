export * from '@/services/appServices';
