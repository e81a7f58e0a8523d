export * from '@/navigation/events';
