export type PermissionName = 'camera' | 'storage' | 'microphone' | 'location';

export interface PermissionService {
  has(name: PermissionName): boolean;
  /** Asks the member; resolves to whether it is granted after the answer. */
  request(name: PermissionName): Promise<boolean>;
  /** Asks for several in one request; resolves to whether each is granted after the answer. */
  requestAll<N extends PermissionName>(names: readonly N[]): Promise<Record<N, boolean>>;
}
