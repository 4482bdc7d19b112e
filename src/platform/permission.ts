export type PermissionName = 'camera' | 'storage' | 'microphone' | 'location';

export interface PermissionService {
  has(name: PermissionName): boolean;
  /** Asks the member; resolves to whether it is granted after the answer. */
  request(name: PermissionName): Promise<boolean>;
}
