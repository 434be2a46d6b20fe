package android.media;

import android.content.Context;
import android.net.Uri;
import androidx.annotation.RequiresApi;

@RequiresApi(1)
public class MediaScannerConnection {
  @RequiresApi(8)
  public interface OnScanCompletedListener {
    void onScanCompleted(String path, Uri uri);
  }

  @RequiresApi(8)
  public static void scanFile(
      Context context, String[] paths, String[] mimeTypes, OnScanCompletedListener callback) {
    throw new RuntimeException("Stub!");
  }
}
