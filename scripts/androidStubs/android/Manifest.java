package android;

import androidx.annotation.RequiresApi;

@RequiresApi(1)
public final class Manifest {
  @RequiresApi(1)
  public static final class permission {
    @RequiresApi(4)
    public static final String WRITE_EXTERNAL_STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE";
  }
}
