/** "gs://name" and "name" both address the bucket "name". */
export function bucketName(bucket: string): string {
  return bucket.replace(/^gs:\/\//, '').replace(/\/+$/, '');
}
